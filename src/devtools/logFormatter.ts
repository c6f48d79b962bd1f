// Replaces console.log with a formatter that frames every line in a coloured block (date, time,
// platform, caller location), colours the values by content, drops lines written by the UI kit
// or the platform, passes the platform's start-up lines through untouched and suppresses a block
// identical to the one printed last. Output targets a terminal that understands ANSI colours.

import {
  callerFrameOf,
  canSkipFrames,
  getCallerLocation,
  placeOf,
  placeOfFrame,
} from './callerLocation';
import { autoColorString, colorizeJSON, compactJSON, plainText } from './colorize';
import { colors, flatText } from './terminalText';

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

const { reset, grey, green, white } = colors;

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

/** Serialises every argument once, in order: a text as it is, any other value as its JSON. */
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

/**
 * One argument as coloured text, from what the block's source holds for it: a text through
 * `autoColorString`, a value with a JSON form through `colorizeJSON`, anything else in white.
 */
function formatArg(source: BlockSource, index: number, arg: unknown): string {
  const kind = source.kinds[index];
  const text = source.texts[index];
  if (kind === AS_TEXT) return autoColorString(text);
  if (kind === AS_JSON) {
    try {
      return colorizeJSON(text);
    } catch {
      // Only a text too long to colour ends here; it is written as a value without JSON form,
      // and the source says so, so that it stays true to the block.
      source.kinds[index] = AS_PLAIN;
      source.texts[index] = plainText(arg);
      return white + source.texts[index] + reset;
    }
  }
  return white + text + reset;
}

function composeBlock(source: BlockSource, instant: Date, args: readonly unknown[]): string {
  let values = '';
  for (let i = 0; i < source.texts.length; i += 1) {
    if (i > 0) values += '\n\n';
    values += formatArg(source, i, args[i]);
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
          seenPlace = placeOfFrame(frame);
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
