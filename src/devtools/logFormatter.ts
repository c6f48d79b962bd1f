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
   * The call-stack text of a log call, read as `getCallerLocation` reads it (the caller on
   * line 3). When left out, the replacement captures the caller's frame itself.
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

function canSkipFrames(): boolean {
  const limit = engineError.stackTraceLimit;
  // Below the caller's line a whole stack holds no caller, and the answer must stay nothing.
  return SKIPS_FRAMES && typeof limit === 'number' && limit >= CALLER_FRAME_INDEX;
}

/** The frame line of the code that called `logFunction`, which must be running. */
function callerFrameOf(logFunction: (...args: never[]) => unknown): string | undefined {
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
function placeOf(location: CallerLocation | undefined): string | undefined {
  if (!location || isDroppedFile(location.file)) return undefined;
  return `${location.file}:${location.line}`;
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

const { reset, grey, purple, cyan, yellow, green, white } = colors;

/**
 * The same text as one flat string. Joined texts are kept by the engine as trees of their parts
 * until used whole, and a fixed piece that is itself a tree costs its parts again in every block
 * it goes into; pieces made once are therefore made flat once.
 */
function flatText(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const COMMA = 44;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const CYAN_DIGITS = Array.from('0123456789', (digit) => cyan + digit + reset);
// Two digits in a row as one piece, by their value.
const CYAN_DIGIT_PAIRS = Array.from({ length: 100 }, (_, pair) =>
  flatText(CYAN_DIGITS[Math.floor(pair / 10)] + CYAN_DIGITS[pair % 10]),
);
const KEY_OPEN = `${cyan}"`;
const TEXT_OPEN = `${yellow}"`;
const STRING_CLOSE = `"${reset}`;
const KEY_CLOSE = flatText(`"${reset}${grey}:${reset} `);
const EMPTY_OBJECT = flatText(`${purple}{${reset}${purple}}${reset}`);
const EMPTY_LIST = flatText(`${purple}[${reset}${purple}]${reset}`);

const KEY_TO_TEXT = flatText(KEY_CLOSE + TEXT_OPEN);
const KEY_TO_KEY = flatText(KEY_CLOSE + KEY_OPEN);

/**
 * The coloured separators of indented JSON with the line break and the indentation that follow
 * or precede them, by depth: indented text is produced here from the compact text, the same way
 * the serialiser indents by two blanks a level. Where a string follows, the separator and the
 * string's opening colour and quote make one piece, since every piece costs a string to build.
 */
interface Separators {
  openObject: string;
  openList: string;
  comma: string;
  closeObject: string;
  closeList: string;
  /** The end of a text value and the comma after it. */
  textComma: string;
  /** Each of the above that a string can follow, with the opening of a key or of a text. */
  openObjectKey: string;
  openObjectText: string;
  openListKey: string;
  openListText: string;
  commaKey: string;
  commaText: string;
  textCommaKey: string;
  textCommaText: string;
}
const SEPARATORS_BY_DEPTH: Separators[] = [];
// The pieces of deeper levels are made when needed and not kept: their indentation grows with
// the depth, and a deep value once logged must not hold memory for good.
const KEPT_DEPTHS = 32;

function makeSeparators(depth: number, flat: (text: string) => string): Separators {
  const line = `\n${'  '.repeat(depth)}`;
  const inner = `${line}  `;
  const openObject = `${purple}{${reset}${inner}`;
  const openList = `${purple}[${reset}${inner}`;
  const comma = `${grey},${reset}${line}`;
  const textComma = `${STRING_CLOSE}${comma}`;
  return {
    openObject: flat(openObject),
    openList: flat(openList),
    comma: flat(comma),
    textComma: flat(textComma),
    closeObject: flat(`${line}${purple}}${reset}`),
    closeList: flat(`${line}${purple}]${reset}`),
    openObjectKey: flat(openObject + KEY_OPEN),
    openObjectText: flat(openObject + TEXT_OPEN),
    openListKey: flat(openList + KEY_OPEN),
    openListText: flat(openList + TEXT_OPEN),
    commaKey: flat(comma + KEY_OPEN),
    commaText: flat(comma + TEXT_OPEN),
    textCommaKey: flat(textComma + KEY_OPEN),
    textCommaText: flat(textComma + TEXT_OPEN),
  };
}

function asItIs(text: string): string {
  return text;
}

function separatorsAt(depth: number): Separators {
  if (depth >= KEPT_DEPTHS) return makeSeparators(depth, asItIs);
  while (SEPARATORS_BY_DEPTH.length <= depth) {
    SEPARATORS_BY_DEPTH.push(makeSeparators(SEPARATORS_BY_DEPTH.length, flatText));
  }
  return SEPARATORS_BY_DEPTH[depth];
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

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * Compact JSON text (the serialiser's output without indentation) written indented by two
 * blanks a level and coloured: keys cyan, text values yellow, brackets purple, separators grey,
 * digits cyan, one by one. In compact text a key is the string right before a colon, and no
 * blank or line break stands outside strings, so every piece is known from the character at
 * hand; texts are copied whole, escapes as they stand.
 */
function colorizeCompactJSON(text: string): string {
  const length = text.length;
  let out = '';
  let depth = 0;
  // What goes before the next string's characters when it is a key or a text: its opening
  // colour and quote, after anything left to write before it. Only while a string comes next
  // do these hold more than the opening.
  let keyOpen = KEY_OPEN;
  let textOpen = TEXT_OPEN;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      const close = closingQuote(text, i);
      const inner = text.slice(i + 1, close);
      if (text.charCodeAt(close + 1) === COLON) {
        i = close + 2;
        if (text.charCodeAt(i) === QUOTE) {
          out += keyOpen + inner;
          keyOpen = KEY_TO_KEY;
          textOpen = KEY_TO_TEXT;
          continue;
        }
        out += keyOpen + inner + KEY_CLOSE;
      } else if (text.charCodeAt(close + 1) === COMMA) {
        i = close + 2;
        const separators = separatorsAt(depth);
        if (text.charCodeAt(i) === QUOTE) {
          out += textOpen + inner;
          keyOpen = separators.textCommaKey;
          textOpen = separators.textCommaText;
          continue;
        }
        out += textOpen + inner + separators.textComma;
      } else {
        out += textOpen + inner + STRING_CLOSE;
        i = close + 1;
      }
    } else if (code === COMMA) {
      const separators = separatorsAt(depth);
      i += 1;
      if (text.charCodeAt(i) === QUOTE) {
        keyOpen = separators.commaKey;
        textOpen = separators.commaText;
        continue;
      }
      out += separators.comma;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      const isObject = code === OPEN_BRACE;
      if (text.charCodeAt(i + 1) === (isObject ? CLOSE_BRACE : CLOSE_BRACKET)) {
        out += isObject ? EMPTY_OBJECT : EMPTY_LIST;
        i += 2;
      } else {
        const separators = separatorsAt(depth);
        depth += 1;
        i += 1;
        if (text.charCodeAt(i) === QUOTE) {
          keyOpen = isObject ? separators.openObjectKey : separators.openListKey;
          textOpen = isObject ? separators.openObjectText : separators.openListText;
          continue;
        }
        out += isObject ? separators.openObject : separators.openList;
      }
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth -= 1;
      const separators = separatorsAt(depth);
      out += code === CLOSE_BRACE ? separators.closeObject : separators.closeList;
      i += 1;
    } else {
      // A number, or true, false or null: digits in cyan, the rest as it stands.
      let plainStart = i;
      while (i < length) {
        const inner = text.charCodeAt(i);
        if (inner === COMMA || inner === CLOSE_BRACE || inner === CLOSE_BRACKET) break;
        if (isDigit(inner)) {
          if (plainStart < i) out += text.slice(plainStart, i);
          const second = text.charCodeAt(i + 1);
          if (isDigit(second)) {
            out += CYAN_DIGIT_PAIRS[(inner - 48) * 10 + second - 48];
            i += 2;
          } else {
            out += CYAN_DIGITS[inner - 48];
            i += 1;
          }
          plainStart = i;
        } else {
          i += 1;
        }
      }
      if (plainStart < i) out += text.slice(plainStart, i);
    }
    keyOpen = KEY_OPEN;
    textOpen = TEXT_OPEN;
  }
  return out;
}

/**
 * An error as its name and message. The serialiser sees only own enumerable fields, so an error
 * would be written "{}"; its stack and own fields are left out, since an HTTP client's error
 * carries the request with its headers there. An error that says how to write itself (`toJSON`)
 * has been turned into that already when the replacer sees it.
 */
function errorForLog(_key: string, item: unknown): unknown {
  return item instanceof Error ? { name: item.name, message: item.message } : item;
}

/** The serialiser's compact text of a value, or undefined when the value has no JSON form. */
function compactJSON(value: unknown): string | undefined {
  // Plain values never hold an error; only objects pay for the replacer.
  if (value === null || typeof value !== 'object')
    return JSON.stringify(value) as string | undefined;
  return JSON.stringify(value, errorForLog) as string | undefined;
}

/**
 * Any non-text value as indented JSON, coloured in one pass: keys cyan, text values yellow,
 * brackets purple, separators grey, digits cyan. Throws when the value has no JSON form or
 * cannot be serialised.
 */
export function colorizeJSON(value: unknown): string {
  const text = compactJSON(value);
  if (text === undefined) throw new TypeError('The value has no JSON form.');
  return colorizeCompactJSON(text);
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

const SECOND_MS = 1000;
// The time stamp up to its milliseconds ("2025-03-05T14:07:09.") of the second last written;
// only the milliseconds and the zone letter change within it.
let stampSecond = NaN;
let stampUpToMillis = '';

function millisAndZone(millis: number): string {
  return millis < 10 ? `00${millis}Z` : millis < 100 ? `0${millis}Z` : `${millis}Z`;
}

/** The instant's time stamp exactly as toISOString writes it (and throws for an invalid date). */
function timeStamp(instant: Date): string {
  const ms = instant.getTime();
  const second = Math.floor(ms / SECOND_MS);
  if (second !== stampSecond) {
    const iso = instant.toISOString();
    // "mmmZ" is the fixed-width end; the year at the start may be written extended.
    stampUpToMillis = flatText(iso.slice(0, iso.length - 4));
    stampSecond = second;
  }
  return stampUpToMillis + millisAndZone(ms - second * SECOND_MS);
}

function localDate(instant: Date): string {
  return `${twoDigits(instant.getDate())}-${twoDigits(instant.getMonth() + 1)}-${instant.getFullYear()}`;
}

// How an argument is written: a text coloured by what it says, JSON (kept as the serialiser's
// compact text, which fixes the indented one) coloured by its syntax, or the plain text form of
// a value that has no JSON form, in white.
const AS_TEXT = 0;
const AS_JSON = 1;
const AS_PLAIN = 2;

/**
 * Everything a block is composed from. Composition is a pure function of it, so two calls with
 * equal sources make equal blocks, which is known before anything is coloured.
 */
interface BlockSource {
  time: number;
  date: string;
  /** The location as the block writes it: file, ":" and line. */
  place: string;
  kinds: number[];
  texts: string[];
}

/** Serialises every argument once, in order, as formatArg does. */
function blockSource(instant: Date, place: string, args: readonly unknown[]) {
  const kinds: number[] = [];
  const texts: string[] = [];
  for (const arg of args) {
    if (typeof arg === 'string') {
      kinds.push(AS_TEXT);
      texts.push(arg);
      continue;
    }
    let json: string | undefined;
    try {
      json = compactJSON(arg);
    } catch {
      json = undefined;
    }
    if (json === undefined) {
      kinds.push(AS_PLAIN);
      texts.push(plainText(arg));
    } else {
      kinds.push(AS_JSON);
      texts.push(json);
    }
  }
  const source: BlockSource = {
    time: instant.getTime(),
    date: localDate(instant),
    place,
    kinds,
    texts,
  };
  return source;
}

function sameSource(a: BlockSource, b: BlockSource): boolean {
  if (a.time !== b.time || a.place !== b.place || a.date !== b.date) {
    return false;
  }
  const count = a.texts.length;
  if (count !== b.texts.length) return false;
  for (let i = 0; i < count; i += 1) {
    if (a.kinds[i] !== b.kinds[i] || a.texts[i] !== b.texts[i]) return false;
  }
  return true;
}

// The block's fixed text, in the pieces between the parts that vary.
const BLOCK_TO_DATE = flatText(
  `\n${grey}.${reset}\n${grey}.${reset}\n${grey}========== LOG START ==========${reset}\n` +
    `${green}${CLOCK_SYMBOL} ${reset}${white}`,
);
const DATE_TO_TIME = flatText(`${reset}\n${grey}[`);
const TIME_TO_FILE = flatText(
  `]${reset}\n${green}${PHONE_SYMBOL} ${reset}${white}${DEVICE_PLATFORM}${reset}\n${grey}`,
);
const LINE_TO_VALUES = flatText(`${reset}\n\n`);
const VALUES_TO_END = flatText(`\n${grey}=========== LOG END ===========${reset}\n`);

function composeBlock(source: BlockSource, instant: Date, args: readonly unknown[]): string {
  const { kinds, texts } = source;
  let values = '';
  for (let i = 0; i < texts.length; i += 1) {
    if (i > 0) values += '\n\n';
    const kind = kinds[i];
    if (kind === AS_TEXT) values += autoColorString(texts[i]);
    else if (kind === AS_JSON) {
      try {
        values += colorizeCompactJSON(texts[i]);
      } catch {
        // Only a text too long to colour ends here; it is written as a value without JSON form,
        // and the source says so, so that it stays true to the block.
        kinds[i] = AS_PLAIN;
        texts[i] = plainText(args[i]);
        values += white + texts[i] + reset;
      }
    } else values += white + texts[i] + reset;
  }
  return (
    BLOCK_TO_DATE +
    source.date +
    DATE_TO_TIME +
    timeStamp(instant) +
    TIME_TO_FILE +
    source.place +
    LINE_TO_VALUES +
    values +
    VALUES_TO_END
  );
}

/** Builds the replacement log function around the console's own `write`. */
export function createLogFormatter(options: LogFormatterOptions): LogWrite {
  const { write, now = () => new Date(), stack } = options;
  const memory: PrintMemory = { lastBlock: undefined };
  // What the block in `memory` was composed from; unset until a block has been composed.
  let lastSource: BlockSource | undefined;
  // The caller's frame line last captured and the place it gives, read once for a run of calls
  // from the same line.
  let frameSeen = false;
  let seenFrame: string | undefined;
  let seenPlace: string | undefined;

  // getCallerLocation must be called straight from here: the caller's frame is counted. Where
  // the engine can leave out frames, the frames down to this function are left out instead.
  return function formattedLog(...args: unknown[]): void {
    try {
      if (isSystemLog(args)) {
        write(...args);
        return;
      }
      let place: string | undefined;
      if (stack) place = placeOf(getCallerLocation(stack()));
      else if (canSkipFrames()) {
        const frame = callerFrameOf(formattedLog);
        if (!frameSeen || frame !== seenFrame) {
          frameSeen = true;
          seenFrame = frame;
          seenPlace = placeOf(frame === undefined ? undefined : parseFrame(frame.trim()));
        }
        place = seenPlace;
      } else place = placeOf(getCallerLocation());
      if (place === undefined) return;
      const instant = now();
      const source = blockSource(instant, place, args);
      // The same source composes the block printed last: suppressed without colouring anything.
      if (lastSource !== undefined && sameSource(source, lastSource)) return;
      // Different sources can still compose the same block, so the blocks decide.
      const block = composeBlock(source, instant, args);
      const print = shouldPrint(block, memory);
      lastSource = source;
      if (print) write(block);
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
