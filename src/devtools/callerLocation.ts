// Finding the code that called console.log: the caller's frame of a stack, read as file and
// line, and whether that file belongs to the UI kit or the platform, whose lines are dropped.

export interface CallerLocation {
  file: string;
  line: number;
}

// Installed packages of the UI kit and the platform, including every package whose name begins
// with theirs (react-native-web, @react-native-community/…, expo-constants, @expo/…).
const PLATFORM_PACKAGE = /node_modules[\\/]@?(?:react-native|expo)/;

// "(file:line:column)" closing the frame line.
const PARENTHESISED_FRAME = /:(\d+):(\d+)\)$/;
// "file:line:column" after "at "; the greedy file part settles on the last line/column pair.
const BARE_FRAME = /^(.*):(\d+):(\d+)/;

/** Line 0 is the header, 1 getCallerLocation, 2 the replacement log function, 3 its caller. */
const CALLER_FRAME_INDEX = 3;

// V8 and Hermes read how many frames to capture from `stackTraceLimit`, and can leave out the
// frames above a given function; other engines may have neither.
const engineError = Error as ErrorConstructor & {
  stackTraceLimit?: unknown;
  captureStackTrace?: unknown;
};

/**
 * Whether the engine writes a stack as one header line and "at" frames. Then the lines up to the
 * caller's are the first frames, and capturing only those leaves the caller's line as it is.
 */
const HEADED_STACKS = /^[^\n]*\n {4}at /.test(new Error().stack ?? '');

/**
 * Whether the caller's frame can be taken by leaving out every frame down to the log function.
 * Tried once on a stand-in for it: the frame so found must be, to the character, the one a
 * stack captured inside the stand-in has after the stand-in's own.
 */
function skippingFindsTheCaller(): boolean {
  const limit = engineError.stackTraceLimit;
  if (!HEADED_STACKS || typeof engineError.captureStackTrace !== 'function') return false;
  if (typeof limit !== 'number') return false;
  try {
    const standIn = (): [string | undefined, string | undefined] => {
      let whole: string | undefined;
      // The caller as the last frame captured, as it is when captured alone.
      engineError.stackTraceLimit = 2;
      try {
        whole = new Error().stack;
      } finally {
        engineError.stackTraceLimit = limit;
      }
      return [callerFrameOf(standIn), whole === undefined ? undefined : stackLine(whole, 2)];
    };
    const [skipped, counted] = standIn();
    return skipped !== undefined && skipped === counted;
  } catch {
    return false;
  }
}

const SKIPS_FRAMES = skippingFindsTheCaller();

export function canSkipFrames(): boolean {
  const limit = engineError.stackTraceLimit;
  // Below the caller's line a whole stack holds no caller, and the answer must stay nothing.
  return SKIPS_FRAMES && typeof limit === 'number' && limit >= CALLER_FRAME_INDEX;
}

/** The frame line of the code that called `logFunction`, which must be running. */
export function callerFrameOf(logFunction: (...args: never[]) => unknown): string | undefined {
  const capture = engineError.captureStackTrace as (target: object, above: unknown) => void;
  const limit = engineError.stackTraceLimit;
  const holder: { stack?: unknown } = {};
  let stackText: unknown;
  // One frame, the caller's, is all that is captured and written out.
  engineError.stackTraceLimit = 1;
  try {
    capture(holder, logFunction);
    stackText = holder.stack;
  } finally {
    engineError.stackTraceLimit = limit;
  }
  return typeof stackText === 'string' ? stackLine(stackText, 1) : undefined;
}

/** Line `index` of a stack text ('\n'-separated, as it stands), or undefined when it has fewer. */
function stackLine(stackText: string, index: number): string | undefined {
  let start = 0;
  for (let seen = 0; seen < index; seen += 1) {
    const end = stackText.indexOf('\n', start);
    if (end === -1) return undefined;
    start = end + 1;
  }
  const end = stackText.indexOf('\n', start);
  return end === -1 ? stackText.slice(start) : stackText.slice(start, end);
}

/**
 * File and line of the code that called the log operation. Called without an argument it
 * captures the stack itself, which keeps the frame count fixed: it must be called directly
 * by the replacement log function.
 */
export function getCallerLocation(): CallerLocation | undefined;
export function getCallerLocation(stackText: string | undefined): CallerLocation | undefined;
export function getCallerLocation(...given: [] | [string | undefined]): CallerLocation | undefined {
  let stackText: string | undefined;
  if (given.length === 1) stackText = given[0];
  else {
    // Capturing and writing out only the frames up to the caller's is most of the cost of a
    // stack; a limit already below that is left alone, so the answer stays as it would be.
    const limit = engineError.stackTraceLimit;
    if (HEADED_STACKS && typeof limit === 'number' && limit > CALLER_FRAME_INDEX) {
      engineError.stackTraceLimit = CALLER_FRAME_INDEX;
      try {
        stackText = new Error().stack;
      } finally {
        engineError.stackTraceLimit = limit;
      }
    } else {
      stackText = new Error().stack;
    }
  }
  if (!stackText) return undefined;
  const frame = stackLine(stackText, CALLER_FRAME_INDEX);
  return frame === undefined ? undefined : parseFrame(frame.trim());
}

function parseFrame(frame: string): CallerLocation | undefined {
  const closing = PARENTHESISED_FRAME.exec(frame);
  if (closing) {
    const open = frame.indexOf('(');
    if (open !== -1 && open < closing.index) {
      return { file: frame.slice(open + 1, closing.index), line: Number(closing[1]) };
    }
  }
  const at = frame.indexOf('at ');
  if (at === -1) return undefined;
  const bare = BARE_FRAME.exec(frame.slice(at + 3));
  if (!bare) return undefined;
  return { file: bare[1], line: Number(bare[2]) };
}

function isDroppedFile(file: string): boolean {
  return file === '' || PLATFORM_PACKAGE.test(file);
}

/** The location as a block writes it, or undefined when the line is dropped. */
export function placeOf(location: CallerLocation | undefined): string | undefined {
  if (!location || isDroppedFile(location.file)) return undefined;
  return `${location.file}:${location.line}`;
}

/** The place of a caller's frame line as a block writes it, or undefined when it is dropped. */
export function placeOfFrame(frame: string | undefined): string | undefined {
  return placeOf(frame === undefined ? undefined : parseFrame(frame.trim()));
}
