// Pieces shared by the log formatter's tests: the terminal's colour sequences written out, and
// stack texts shaped like the one the replacement log function sees.

import { createLogFormatter } from '../devtools/logFormatter';

// Colour sequences written out here rather than taken from the module, so a wrong number shows.
export const R = '\u001b[0m';
export const GREY = '\u001b[90m';
export const PURPLE = '\u001b[35m';
export const CYAN = '\u001b[36m';
export const YELLOW = '\u001b[33m';
export const WHITE = '\u001b[37m';
export const GREEN = '\u001b[32m';
export const RED = '\u001b[31m';

export const grey = (s: string) => GREY + s + R;
export const purple = (s: string) => PURPLE + s + R;
export const cyan = (s: string) => CYAN + s + R;
export const yellow = (s: string) => YELLOW + s + R;
export const white = (s: string) => WHITE + s + R;

/** An error as written on its own: its name and message. */
export function nameAndMessage(name: string, message: string): string {
  return [
    purple('{'),
    `  ${cyan('"name"')}${grey(':')} ${yellow(`"${name}"`)}${grey(',')}`,
    `  ${cyan('"message"')}${grey(':')} ${yellow(`"${message}"`)}`,
    purple('}'),
  ].join('\n');
}

/** `{ n: 1, error: new Error('gone') }` as written: the error as its name and message. */
export const ERROR_GONE_IN_VALUE = [
  purple('{'),
  `  ${cyan('"n"')}${grey(':')} ${cyan('1')}${grey(',')}`,
  `  ${cyan('"error"')}${grey(':')} ${purple('{')}`,
  `    ${cyan('"name"')}${grey(':')} ${yellow('"Error"')}${grey(',')}`,
  `    ${cyan('"message"')}${grey(':')} ${yellow('"gone"')}`,
  `  ${purple('}')}`,
  purple('}'),
].join('\n');

export const CALLER = '/app/src/screens/wires/WireScreen.tsx';

/** A stack text shaped like the one the replacement sees, with `frame` as the caller's line. */
export function stackWith(frame: string): string {
  return [
    'Error',
    '    at getCallerLocation (/app/src/devtools/callerLocation.ts:80:21)',
    '    at formattedLog (/app/src/devtools/logFormatter.ts:240:44)',
    frame,
    '    at renderWithHooks (/app/node_modules/react/index.js:10:3)',
  ].join('\n');
}

/** The instant the blocks below are written at; its local date is 05-03-2025 in every zone. */
export const BLOCK_INSTANT = new Date(2025, 2, 5, 14, 7, 9, 42);

/**
 * What a fresh formatter hands the console for one call from `CALLER`, line 42, at
 * `BLOCK_INSTANT`, with the time stamp (which depends on the zone) written as "<time stamp>".
 */
export function printedBlock(args: unknown[]): string {
  const writes: unknown[][] = [];
  const log = createLogFormatter({
    write: (...written) => writes.push(written),
    now: () => BLOCK_INSTANT,
    stack: () => stackWith(`    at WireScreen (${CALLER}:42:7)`),
  });
  log(...args);
  if (writes.length !== 1 || writes[0].length !== 1) throw new Error('no single block printed');
  return String(writes[0][0]).replace(`[${BLOCK_INSTANT.toISOString()}]`, '[<time stamp>]');
}

const VALUES_AFTER = `${CALLER}:42${R}\n\n`;
const VALUES_BEFORE = `\n${GREY}=========== LOG END`;

/** The values of the block a fresh formatter prints for one call, as it writes them. */
export function printedValues(...args: unknown[]): string {
  const block = printedBlock(args);
  return block.slice(
    block.indexOf(VALUES_AFTER) + VALUES_AFTER.length,
    block.lastIndexOf(VALUES_BEFORE),
  );
}
