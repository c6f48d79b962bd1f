// Replaces console.log with a formatter that frames every line in a coloured block (date, time,
// platform, caller location), colours the values by content, drops lines written by the UI kit
// or the platform, passes the platform's start-up lines through untouched and suppresses a block
// identical to the one printed last. Output targets a terminal that understands ANSI colours.

const ESC = '\u001b[';

export const colors = {
  reset: `${ESC}0m`,
  grey: `${ESC}90m`,
  purple: `${ESC}35m`,
  cyan: `${ESC}36m`,
  yellow: `${ESC}33m`,
  white: `${ESC}37m`,
  green: `${ESC}32m`,
  red: `${ESC}31m`,
} as const;

export type LogWrite = (...args: unknown[]) => void;

export interface LogFormatterOptions {
  /** The console's own log operation; every printed block goes out through it. */
  write: LogWrite;
  /** The present instant; read once per printed block. */
  now?: () => Date;
  /**
   * The call-stack text of a log call. When left out, the stack is captured inside
   * `getCallerLocation`, which the replacement calls directly, so the caller sits on line 3.
   */
  stack?: () => string | undefined;
}

export interface CallerLocation {
  file: string;
  line: number;
}

/** The block printed last; compared against to suppress exact repeats. */
export interface PrintMemory {
  lastBlock: string | undefined;
}

const PLATFORM_NAME = 'Expo';
// The native module host of the platform tags its own start-up lines with this name.
const NATIVE_HOST_NAME = 'ExpoModulesCore';
const DEVICE_PLATFORM = 'ANDROID';
const CLOCK_SYMBOL = '\u{1F552}';
const PHONE_SYMBOL = '\u{1F4F1}';

// Installed packages of the UI kit and the platform, including every package whose name begins
// with theirs (react-native-web, @react-native-community/…, expo-constants, @expo/…).
const PLATFORM_PACKAGE = /node_modules[\\/]@?(?:react-native|expo)/;

// "(file:line:column)" closing the frame line.
const PARENTHESISED_FRAME = /:(\d+):(\d+)\)$/;
// "file:line:column" after "at "; the greedy file part settles on the last line/column pair.
const BARE_FRAME = /^(.*):(\d+):(\d+)/;

/** Line 0 is the header, 1 getCallerLocation, 2 the replacement log function, 3 its caller. */
const CALLER_FRAME_INDEX = 3;

// V8 and Hermes read how many frames to capture from here; other engines have no such setting.
const engineError = Error as ErrorConstructor & { stackTraceLimit?: unknown };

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
/** Is this a start-up line of the platform, which goes out unformatted? */
export function isSystemLog(args: readonly unknown[]): boolean {
  if (args.length === 0) return false;
  const first = args[0];
  if (typeof first !== 'string') return false;
  return (
    first.startsWith('Running ') ||
    first.includes('bundle') ||
    first.startsWith(PLATFORM_NAME) ||
    first.includes(NATIVE_HOST_NAME)
  );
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
    if (typeof limit === 'number' && limit > CALLER_FRAME_INDEX) {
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

/** A text argument in one colour chosen by what it says. */
export function autoColorString(text: string): string {
  const lower = text.toLowerCase();
  let color: string;
  if (lower.includes('error') || lower.includes('fail')) color = colors.red;
  else if (lower.includes('warn')) color = colors.yellow;
  else if (lower.includes('success') || lower.includes('uploaded')) color = colors.green;
  else color = colors.white;
  return color + text + colors.reset;
}

// Coloured pieces for the characters outside strings that get a colour, by character code; an
// empty piece leaves the character as it is. Dense over ASCII so the lookup stays a plain load.
const PIECE_BY_CODE: string[] = new Array<string>(128).fill('');
for (const ch of '{}[]') PIECE_BY_CODE[ch.charCodeAt(0)] = colors.purple + ch + colors.reset;
for (const ch of ':,') PIECE_BY_CODE[ch.charCodeAt(0)] = colors.grey + ch + colors.reset;
for (const ch of '0123456789') PIECE_BY_CODE[ch.charCodeAt(0)] = colors.cyan + ch + colors.reset;

const KEY_OPEN = `${colors.cyan}"`;
const TEXT_OPEN = `${colors.yellow}"`;
const STRING_CLOSE = `"${colors.reset}`;

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;

function isJsonWhiteSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

/** Position of the quote that closes the string opened at `open`, or the text's length. */
function closingQuote(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close !== -1) {
    // A quote behind an odd run of backslashes is itself escaped.
    let before = close - 1;
    while (text.charCodeAt(before) === BACKSLASH) before -= 1;
    if ((close - before) % 2 === 1) return close;
    close = text.indexOf('"', close + 1);
  }
  return text.length;
}

/** Indented JSON text coloured in one pass (see `colorizeJSON`). */
function colorizeJSONText(text: string): string {
  const length = text.length;
  // Uncoloured characters are copied as one slice per run; `+=` builds the result without the
  // intermediate list a join needs, which measured faster here.
  let out = '';
  let plainStart = 0;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      const close = closingQuote(text, i);
      let next = close + 1;
      while (next < length && isJsonWhiteSpace(text.charCodeAt(next))) next += 1;
      out +=
        text.slice(plainStart, i) +
        (text.charCodeAt(next) === COLON ? KEY_OPEN : TEXT_OPEN) +
        text.slice(i + 1, close) +
        STRING_CLOSE;
      i = close + 1;
      plainStart = i;
      continue;
    }
    if (code < 128) {
      const piece = PIECE_BY_CODE[code];
      if (piece !== '') {
        out += text.slice(plainStart, i) + piece;
        plainStart = i + 1;
      }
    }
    i += 1;
  }
  if (plainStart < length) out += text.slice(plainStart);
  return out;
}

/**
 * Any non-text value as indented JSON, coloured in one pass: keys cyan, text values yellow,
 * brackets purple, separators grey, digits cyan. Throws when the value has no JSON form or
 * cannot be serialised.
 */
export function colorizeJSON(value: unknown): string {
  const text = JSON.stringify(value, null, 2) as string | undefined;
  if (text === undefined) throw new TypeError('The value has no JSON form.');
  return colorizeJSONText(text);
}

function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Objects without a prototype or with a throwing toString still get a name.
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '[unprintable value]';
    }
  }
}

/** One argument as coloured text; never throws. */
export function formatArg(arg: unknown): string {
  if (typeof arg === 'string') return autoColorString(arg);
  try {
    return colorizeJSON(arg);
  } catch {
    return colors.white + plainText(arg) + colors.reset;
  }
}

/** Remembers the block and answers true unless it repeats the block printed last. */
export function shouldPrint(block: string, memory: PrintMemory): boolean {
  if (block === memory.lastBlock) return false;
  memory.lastBlock = block;
  return true;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function localDate(instant: Date): string {
  return `${twoDigits(instant.getDate())}-${twoDigits(instant.getMonth() + 1)}-${instant.getFullYear()}`;
}

const { reset, grey, green, white } = colors;
const BLOCK_HEAD =
  `\n${grey}.${reset}\n${grey}.${reset}\n` + `${grey}========== LOG START ==========${reset}\n`;
const BLOCK_TAIL = `${grey}=========== LOG END ===========${reset}\n`;
const PLATFORM_LINE = `${green}${PHONE_SYMBOL} ${reset}${white}${DEVICE_PLATFORM}${reset}`;

function composeBlock(instant: Date, location: CallerLocation, args: readonly unknown[]): string {
  const formatted = args.map(formatArg).join('\n\n');
  return (
    BLOCK_HEAD +
    `${green}${CLOCK_SYMBOL} ${reset}${white}${localDate(instant)}${reset}\n` +
    `${grey}[${instant.toISOString()}]${reset}\n` +
    `${PLATFORM_LINE}\n` +
    `${grey}${location.file}:${location.line}${reset}\n` +
    `\n${formatted}\n` +
    BLOCK_TAIL
  );
}

/** Builds the replacement log function around the console's own `write`. */
export function createLogFormatter(options: LogFormatterOptions): LogWrite {
  const { write, now = () => new Date(), stack } = options;
  const memory: PrintMemory = { lastBlock: undefined };

  // getCallerLocation must be called straight from here: the caller's frame is counted.
  return function formattedLog(...args: unknown[]): void {
    try {
      if (isSystemLog(args)) {
        write(...args);
        return;
      }
      const location = stack ? getCallerLocation(stack()) : getCallerLocation();
      if (!location || isDroppedFile(location.file)) return;
      const block = composeBlock(now(), location, args);
      if (shouldPrint(block, memory)) write(block);
    } catch {
      // A log call never breaks the code that made it; the line is lost instead.
    }
  };
}

const INSTALLED_FLAG = '__mirovaneLogFormatterInstalled';

/** Replaces console.log with the formatter, once per process. */
export function installLogFormatter(): void {
  const host = globalThis as typeof globalThis & { [INSTALLED_FLAG]?: boolean };
  if (host[INSTALLED_FLAG]) return;
  const original = console.log;
  const write: LogWrite = (...args) => {
    original.apply(console, args);
  };
  console.log = createLogFormatter({ write });
  host[INSTALLED_FLAG] = true;
}
