/*
 * Checks the log function built by createLogFormatter, from the arguments of a call to what
 * reaches `write`. Many groups go through `harness`, which records the writes and supplies a clock
 * and a stack that a test can change between calls through `state`. The capturing group leaves the
 * stack to the engine instead and compares the printed place with that of an Error created on the
 * same source line. Module mocks, the stack limit and captureStackTrace are shared settings, so
 * the tests that alter them put them back.
 */
import {
  createLogFormatter,
  installLogFormatter,
  isSystemLog,
  type LogWrite,
} from './logFormatter';
import { canSkipFrames, getCallerLocation } from './callerLocation';
import {
  CALLER,
  GREEN,
  GREY,
  R,
  WHITE,
  cyan,
  grey,
  purple,
  stackWith,
  white,
  yellow,
} from '../testing/logLines';

/**
 * The column, 7, does not show up in a block: a place is written as file and line, so the
 * expectations end in ":42".
 */
const callerStack = stackWith(`    at WireScreen (${CALLER}:42:7)`);

function harness(options: { stack?: string | undefined; at?: Date } = {}) {
  const writes: unknown[][] = [];
  const write: LogWrite = (...args) => {
    writes.push(args);
  };
  // Testing with `in` keeps an explicit `stack: undefined` apart from an omitted one. The first
  // stands for a call without any stack, the second falls back to callerStack.
  const state = {
    stack: 'stack' in options ? options.stack : callerStack,
    at: options.at ?? new Date(2025, 2, 5, 14, 7, 9, 42),
  };
  // The two callbacks read `state` at the time of each call, so assigning state.at or state.stack
  // affects the next log. The clock stands still otherwise, which puts consecutive calls in the
  // same millisecond.
  const log = createLogFormatter({ write, now: () => state.at, stack: () => state.stack });
  return { log, writes, state };
}

/**
 * A passed-through line keeps its arguments as they were and lacks the start marker, so this tells
 * the two kinds of write apart.
 */
const isBlock = (args: unknown[]) =>
  args.length === 1 && typeof args[0] === 'string' && args[0].includes('LOG START');

describe('pass-through of the platform start-up lines', () => {
  it.each<[string, unknown[], boolean]>([
    ['begins with "Running "', ['Running "main" with {"rootTag":1}'], true],
    [
      '"Running " with a later argument that would be coloured',
      ['Running ', 'Upload failed'],
      true,
    ],
    ['contains "bundle"', ['Android Bundled 812ms index.ts (1021 modules) bundle'], true],
    ['begins with the platform name', ['Expo Go is ready'], true],
    ['names the native host object anywhere', ['[ExpoModulesCore] module registered'], true],
    ['only the first argument counts', ['State Me: ', 'Running bundle'], false],
    ['a first argument that is not text', [{ msg: 'Running bundle' }], false],
    ['"running " in lower case', ['running tasks'], false],
    ['"Bundle" capitalised', ['Bundle ready'], false],
    ['"expo" in lower case', ['expo ready'], false],
    ['"Running" without the blank', ['Running:'], false],
    ['no arguments', [], false],
  ])('%s', (_name, args, passed) => {
    // The predicate and the log function are checked on the same arguments, so the decision and
    // what is then written cannot drift apart.
    expect(isSystemLog(args)).toBe(passed);
    const { log, writes } = harness();
    log(...args);
    expect(writes).toHaveLength(1);
    if (passed) {
      expect(writes[0]).toHaveLength(args.length);
      // Compared by identity, so an argument that was copied, coloured or turned into text would
      // be noticed.
      writes[0].forEach((arg, i) => expect(arg).toBe(args[i]));
    } else {
      expect(isBlock(writes[0])).toBe(true);
    }
  });
});

describe('dropping lines', () => {
  it.each<[string, string | undefined]>([
    ['no stack', undefined],
    ['fewer than 4 lines', 'Error\n  at a (/a.ts:1:1)'],
    ['an empty file', stackWith('    at x (:3:4)')],
  ])('prints nothing without a location: %s', (_name, stack) => {
    const { log, writes } = harness({ stack });
    log('State Me: ', null);
    expect(writes).toHaveLength(0);
  });

  it.each<[string, string, boolean]>([
    ['the UI kit', '/app/node_modules/react-native/Libraries/A.js', false],
    ['a UI kit package', '/app/node_modules/react-native-web/dist/a.js', false],
    ['a scoped UI kit package', '/app/node_modules/@react-native/x/a.js', false],
    ['the platform', '/app/node_modules/expo/build/a.js', false],
    ['a platform package', '/app/node_modules/expo-constants/a.js', false],
    ['a scoped platform package', '/app/node_modules/@expo/vector-icons/a.js', false],
    ['a platform package on Windows', 'C:\\app\\node_modules\\expo-font\\a.js', false],
    ['another package', '/app/node_modules/@react-navigation/core/a.js', true],
    ['a package that only contains the name', '/app/node_modules/my-expo/a.js', true],
    ['an application folder named like the platform', '/app/src/expo/a.ts', true],
  ])('a caller in %s is printed: %s', (_name, file, printed) => {
    const { log, writes } = harness({ stack: stackWith(`    at f (${file}:1:2)`) });
    log('State Me: ', null);
    expect(writes).toHaveLength(printed ? 1 : 0);
  });
});

describe('the block', () => {
  // Built from local fields, so the date line reads 05-03-2025 in whatever time zone the tests
  // run. The stamp is in UTC and is therefore computed from the same instant instead of being
  // spelled out.
  const at = new Date(2025, 2, 5, 14, 7, 9, 42);
  const head = [
    '',
    grey('.'),
    grey('.'),
    grey('========== LOG START =========='),
    `${GREEN}\u{1F552} ${R}${white('05-03-2025')}`,
    grey(`[${at.toISOString()}]`),
    `${GREEN}\u{1F4F1} ${R}${white('ANDROID')}`,
    grey(`${CALLER}:42`),
    '',
  ];
  // The empty strings at the end here and at the start of `head` become line breaks once joined,
  // so the block is a single text that opens and closes with one.
  const tail = [grey('=========== LOG END ==========='), ''];

  it('frames the values with date, time stamp, platform and location', () => {
    const { log, writes } = harness({ at });
    log('Upload Success: ', { id: 7 });
    // Values are set apart by an empty line: the text, two line breaks, then the indented object.
    const body = `${GREEN}Upload Success: ${R}\n\n${purple('{')}\n  ${cyan('"id"')}${grey(':')} ${cyan('7')}\n${purple('}')}`;
    expect(writes).toEqual([[[...head, body, ...tail].join('\n')]]);
  });

  it('frames a call without arguments with nothing inside', () => {
    const { log, writes } = harness({ at });
    log();
    // The empty body still takes its place in the join, which leaves two empty lines between the
    // location and the end marker.
    expect(writes).toEqual([[[...head, '', ...tail].join('\n')]]);
  });

  // Day and month are padded to two digits and months count from 0 in the constructor, so (12345,
  // 5, 9) reads 09-06-12345 with the year in full. The first and last millisecond of a local day
  // would expose a date taken from UTC, wherever the two differ.
  it.each<[Date, string]>([
    [new Date(2025, 11, 31, 23, 59, 59, 999), '31-12-2025'],
    [new Date(2024, 0, 1, 0, 0, 0, 0), '01-01-2024'],
    [new Date(12345, 5, 9, 12), '09-06-12345'],
    [new Date(2025, 9, 10, 12), '10-10-2025'],
    [new Date(2025, 8, 9, 12), '09-09-2025'],
  ])('writes the local date of %s as %s', (instant, date) => {
    const { log, writes } = harness({ at: instant });
    log('x');
    expect(writes[0][0]).toContain(white(date));
    expect(writes[0][0]).toContain(grey(`[${instant.toISOString()}]`));
  });
});

describe('suppression of repeats', () => {
  it('prints one block for identical calls in the same millisecond', () => {
    // The two lists are separate objects with equal content, so suppression cannot rest on
    // identity.
    const { log, writes } = harness();
    log('Wires: ', [1]);
    log('Wires: ', [1]);
    expect(writes).toHaveLength(1);
  });

  it('prints both when the second call comes a millisecond later', () => {
    const { log, writes, state } = harness();
    log('Wires: ', [1]);
    // One millisecond changes nothing but the time stamp, and that is enough to make the block a
    // different one.
    state.at = new Date(state.at.getTime() + 1);
    log('Wires: ', [1]);
    expect(writes).toHaveLength(2);
  });

  it('compares only with the block printed last', () => {
    // Just the last block is remembered: the second "a" is compared with "b" and printed again.
    const { log, writes } = harness();
    log('a');
    log('b');
    log('a');
    expect(writes).toHaveLength(3);
  });

  // In the last three rows the visible characters agree and the colouring alone differs: the text
  // "1" is white, the number 1 cyan, and the literal null has no colour. A comparison of bare
  // values as text would swallow the second call.
  it.each<[string, unknown[], unknown[], string]>([
    ['one value fewer', ['Wires: ', [1]], ['Wires: '], `${WHITE}Wires: ${R}\n${GREY}=====`],
    ['one value more', ['Wires: '], ['Wires: ', [1]], purple('[')],
    ['a text and a number spelled the same', ['1'], [1], `\n\n${cyan('1')}\n`],
    ['a number and a text spelled the same', [7], ['7'], `\n\n${white('7')}\n`],
    ['a text and a literal spelled the same', ['null'], [null], '\n\nnull\n'],
  ])('prints both calls from the same place in the same millisecond with %s', (_n, a, b, part) => {
    const { log, writes } = harness();
    log(...a);
    log(...b);
    expect(writes).toHaveLength(2);
    expect(writes[1][0]).toContain(part);
  });

  it.each<[string, (h: ReturnType<typeof harness>) => void]>([
    ['a passed-through line', ({ log }) => log('Running "main"')],
    [
      'a dropped line',
      ({ log, state }) => {
        state.stack = stackWith('at f (/app/node_modules/react-native/A.js:1:2)');
        log('b');
        // The stack has to be restored before the final log("a"). Otherwise that call would be
        // dropped for its location, and the count of one would prove nothing about suppression.
        state.stack = callerStack;
      },
    ],
  ])('%s in between does not reset the last block', (_name, between) => {
    const h = harness();
    h.log('a');
    between(h);
    h.log('a');
    // The passed-through row leaves its own write among the recorded ones, so just the blocks are
    // counted.
    expect(h.writes.filter(isBlock)).toHaveLength(1);
  });
});

describe('a value too long to colour', () => {
  it('is written as a value without JSON form, in white, and its repeat is still suppressed', () => {
    try {
      // The formatter imported at the top is already bound to the real colorize. An isolated
      // registry makes logFormatter load again and pick up the mock.
      jest.isolateModules(() => {
        // Colouring multiplies a text's length; past the engine's longest string it throws.
        jest.doMock('./colorize', () => ({
          ...jest.requireActual<typeof import('./colorize')>('./colorize'),
          // Just the colouring step fails; compactJSON and the other exports stay real, so the
          // values do have a JSON form when the error arises.
          colorizeJSON: () => {
            throw new RangeError('Invalid string length');
          },
        }));
        const isolated = jest.requireActual<typeof import('./logFormatter')>('./logFormatter');
        const writes: unknown[][] = [];
        const log = isolated.createLogFormatter({
          write: (...args) => writes.push(args),
          now: () => new Date(2025, 2, 5, 14, 7, 9, 42),
          stack: () => callerStack,
        });
        log('Wires: ', [1, 2], { a: 1 });
        log('Wires: ', [1, 2], { a: 1 });
        expect(writes).toHaveLength(1);
        // Both values fall back to their String form, "1,2" for the list and "[object Object]" for
        // the object, while the text before them keeps its usual colour.
        expect(writes[0][0]).toContain(
          `${R}\n\n${WHITE}Wires: ${R}\n\n${white('1,2')}\n\n${white('[object Object]')}\n${GREY}=====`,
        );
      });
    } finally {
      // Later tests load logFormatter in isolation too and would get the throwing colorizeJSON if
      // the mock stayed registered.
      jest.dontMock('./colorize');
    }
  });
});

describe('values in a block', () => {
  const cycle: Record<string, unknown> = { name: 'loop' };
  cycle.self = cycle;
  const bare = Object.create(null) as Record<string, unknown>;
  bare.self = bare;

  it('frames "Logout error:" with the message of the failure', () => {
    const { log, writes } = harness();
    log('Logout error:', new Error('The secure storage could not be written'));
    expect(writes).toHaveLength(1);
    expect(writes[0][0]).toContain(yellow('"The secure storage could not be written"'));
    // An error has no enumerable fields of its own by default, so "{}" is what would appear if it
    // were serialised like any other object.
    expect(writes[0][0]).not.toContain(purple('{') + purple('}'));
  });

  it('never fails the caller, even when a value cannot be printed at all', () => {
    const { log, writes } = harness();
    // The three values exercise different fallbacks: a cycle that makes the serialiser throw, an
    // object on which String throws too, and undefined, which has no JSON text.
    expect(() => log('Value: ', cycle, bare, undefined)).not.toThrow();
    expect(writes).toHaveLength(1);
  });
});

// Installation is once per process, so these run last and share one installed console.log.
describe('installLogFormatter', () => {
  it('replaces console.log once and frames a call with its caller file and line', () => {
    // The spy has to be in place before the installer module is loaded, because the formatter
    // writes through the console.log it finds at that time. Set later, it would replace the
    // formatter instead of receiving its blocks.
    const original = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The module App imports first; importing it installs the formatter.
    jest.requireActual('./installLogFormatter');
    const installed = console.log;
    // A second installation must change nothing. If it wrapped the installed function again, the
    // identity check below would fail.
    installLogFormatter();
    expect(console.log).toBe(installed);
    expect(console.log).not.toBe(original);

    // Both on one line, so the Error's line is the line of the call.
    const [, here] = [console.log('framed from the test'), new Error().stack];
    const line = /logFormatter\.test\.ts:(\d+):\d+/.exec(here ?? '')?.[1];
    // Without this check a failed match would go on as the word "undefined" in the expected place,
    // giving a less telling failure.
    expect(line).toBeDefined();
    expect(original).toHaveBeenCalledTimes(1);
    const [args] = original.mock.calls;
    expect(args).toHaveLength(1);
    expect(args[0]).toContain(grey(`${__filename}:${line}`));
    expect(args[0]).toContain(white('framed from the test'));

    console.log('Running "main"', 1);
    expect(original).toHaveBeenLastCalledWith('Running "main"', 1);
  });
});

describe('suppression decides by the composed block', () => {
  // The first row works because "x" and "y" are joined as white x, reset, two line breaks, white
  // y, reset, which is what the single text becomes once wrapped in white. In the second row both
  // sides are "warn" in quotes and in yellow: one as a JSON text, the other because it contains
  // the word.
  it.each<[string, unknown[], unknown[]]>([
    ['two texts and one text holding their colouring', ['x', 'y'], [`x${R}\n\n${WHITE}y`]],
    ['a boxed text and the text of its JSON form', [new String('warn')], ['"warn"']],
    ['a value without JSON form and its plain text', [undefined], ['undefined']],
  ])('suppresses %s, whose blocks coincide', (_name, first, second) => {
    const { log, writes } = harness();
    log(...first);
    log(...second);
    log(...first);
    expect(writes).toHaveLength(1);
  });

  it('prints a value changed since the last call, then suppresses its repeat', () => {
    const { log, writes } = harness();
    const wire = { views: 1 };
    log('Wire: ', wire);
    // The same object is logged again with new content, so the formatter has to compare what it
    // wrote, not the reference it was given.
    wire.views = 2;
    log('Wire: ', wire);
    log('Wire: ', wire);
    expect(writes).toHaveLength(2);
    expect(writes[1][0]).toContain(cyan('2'));
  });

  // Frames differing just in the column yield the same file:line and so the same block, while a
  // new line number or file yields a second one.
  it.each<[string, number, string]>([
    ['another column of the same line', 1, `    at WireScreen (${CALLER}:42:19)`],
    ['another line', 2, `    at WireScreen (${CALLER}:43:7)`],
    ['another file', 2, `    at WireScreen (/app/src/App.tsx:42:7)`],
  ])('a repeat from %s makes %d block(s): the location is file and line', (_name, count, frame) => {
    const { log, writes, state } = harness();
    log('Wires: ', [1]);
    state.stack = stackWith(frame);
    log('Wires: ', [1]);
    expect(writes).toHaveLength(count);
  });

  it('prints when only the local date differs', () => {
    const { log, writes, state } = harness();
    log('x');
    // The copy has the same milliseconds and so the same stamp, while its own getDate hides the
    // one from Date.prototype. A date line remembered by the instant alone would still say 05.
    const sameInstant = new Date(state.at.getTime());
    // An instant reporting another local day, as after a change of the time zone.
    sameInstant.getDate = () => 6;
    state.at = sameInstant;
    log('x');
    expect(writes).toHaveLength(2);
    expect(writes[1][0]).toContain(white('06-03-2025'));
  });

  it('reads every value once a call, printed or suppressed', () => {
    const { log, writes } = harness();
    let reads = 0;
    const value = {
      toJSON() {
        reads += 1;
        return 'same';
      },
    };
    log(value);
    log(value);
    expect(writes).toHaveLength(1);
    // Two calls, two reads: the suppressed call has to read the value as well to know that its
    // block repeats, but must not read it a second time.
    expect(reads).toBe(2);
  });

  it('compares with a block printed while the values were being read', () => {
    const { log, writes } = harness();
    const value = {
      // Serialising the value logs in turn, so the inner block is written before the outer one. On
      // the second call the last block is the outer one, so "read" prints again and thereby
      // becomes the last; the outer block then differs from it and prints too. Fetching the last
      // block before reading the values would wrongly suppress that fourth write.
      toJSON() {
        log('read');
        return 1;
      },
    };
    log(value);
    log(value);
    expect(writes.map(([block]) => String(block).includes('read'))).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe('the time stamp', () => {
  // The instants lie where a stamp put together by hand tends to go wrong: either side of the
  // epoch, where milliseconds turn negative, the turn of a day, milliseconds of one, two and three
  // digits, and years that ISO writes with a sign and six digits. The last is the largest instant
  // a Date can hold.
  it.each([
    '1970-01-01T00:00:00.000Z',
    '1969-12-31T23:59:59.999Z',
    '2026-12-23T23:59:59.999Z',
    '2026-12-24T00:00:00.000Z',
    '2026-12-24T00:00:00.009Z',
    '2026-12-24T00:00:00.010Z',
    '2026-12-24T00:00:00.099Z',
    '2026-12-24T00:00:00.100Z',
    '0000-01-01T00:00:00.000Z',
    '-000001-12-31T23:59:59.999Z',
    '+275760-09-13T00:00:00.000Z',
  ])('is written as %s', (stamp) => {
    const { log, writes } = harness({ at: new Date(stamp) });
    // The order matters: the second formatter logs another day between two calls of the first, so
    // day data shared between formatters has to be worked out anew for "y".
    log('x');
    // A second call on another day, so that nothing of the first day is reused.
    const { log: again, writes: later } = harness({ at: new Date(Date.parse(stamp) - 86_400_001) });
    again('x');
    log('y');
    expect(writes[0][0]).toContain(grey(`[${stamp}]`));
    expect(writes[1][0]).toContain(grey(`[${stamp}]`));
    expect(later[0][0]).toContain(
      grey(`[${new Date(Date.parse(stamp) - 86_400_001).toISOString()}]`),
    );
  });

  it('prints nothing and does not fail for an invalid instant', () => {
    // toISOString throws a RangeError on such a date, and that must not reach the code that logs.
    const { log, writes } = harness({ at: new Date(Number.NaN) });
    expect(() => log('x')).not.toThrow();
    expect(writes).toHaveLength(0);
  });
});

describe('capturing the caller', () => {
  const engine = Error as unknown as { stackTraceLimit?: unknown };
  let savedLimit: unknown;
  beforeEach(() => {
    // The limit belongs to the engine's Error and outlives a test, so it is put back even when an
    // expectation fails halfway.
    savedLimit = engine.stackTraceLimit;
  });
  afterEach(() => {
    engine.stackTraceLimit = savedLimit;
  });

  /** Logs from this file and answers the line of the call with what was written. */
  function logHere(log: LogWrite): { line: string | undefined } {
    // Both on one line, so the Error's line is the line of the call.
    const [, here] = [log('from the test'), new Error().stack];
    // The first frame naming this file is the one where the Error was made, and the log call
    // shares that line. Under a limit that captures no frames the answer is undefined.
    return { line: /logFormatter\.test\.ts:(\d+):\d+/.exec(here ?? '')?.[1] };
  }

  function capturingFormatter() {
    const writes: unknown[][] = [];
    // Just `write` is given, so the clock and the stack are the formatter's own.
    const log = createLogFormatter({ write: (...args) => writes.push(args) });
    return { log, writes };
  }

  it.each<[string, unknown]>([
    ['the usual limit', 10],
    ['a limit of exactly the caller', 3],
    ['no limit at all', Infinity],
  ])('finds the caller with %s and leaves the limit as it was', (_name, limit) => {
    // Three is the smallest limit that still reaches the caller when frames are counted:
    // getCallerLocation, the log function, then its caller.
    engine.stackTraceLimit = limit;
    const { log, writes } = capturingFormatter();
    const { line } = logHere(log);
    expect(engine.stackTraceLimit).toBe(limit);
    expect(line).toBeDefined();
    expect(writes).toHaveLength(1);
    expect(writes[0][0]).toContain(grey(`${__filename}:${line}`));
  });

  it('writes the place of each call where the engine leaves out frames, one line after another', () => {
    // Checked first, because in an engine that has to count frames the rest of the test would say
    // nothing about leaving them out.
    expect(canSkipFrames()).toBe(true);
    const { log, writes } = capturingFormatter();
    const lineOf = (stack: string | undefined) =>
      /logFormatter\.test\.ts:(\d+):\d+/.exec(stack ?? '')?.[1];
    const [, first] = [log('first'), new Error().stack];
    const [, second] = [log('second'), new Error().stack];
    for (let i = 0; i < 2; i += 1) log(`again ${i}`);
    // A call from a new line after the repeated one in the loop shows that the place is found
    // again and not carried over.
    const [, later] = [log('later'), new Error().stack];
    expect(writes).toHaveLength(5);
    expect(writes[0][0]).toContain(grey(`${__filename}:${lineOf(first)}`));
    expect(writes[1][0]).toContain(grey(`${__filename}:${lineOf(second)}`));
    expect(writes[2][0]).toBe(String(writes[3][0]).replace('again 1', 'again 0'));
    expect(writes[4][0]).toContain(grey(`${__filename}:${lineOf(later)}`));
  });

  it('finds the code that called the log function, not the code around it', () => {
    const { log, writes } = capturingFormatter();
    // The helper must stay on the line directly above its call, since the expectation subtracts
    // exactly 1 from the line of that call.
    const viaHelper = (...args: unknown[]) => log(...args);
    const [, here] = [viaHelper('nested'), new Error().stack];
    const callLine = Number(/logFormatter\.test\.ts:(\d+):\d+/.exec(here ?? '')?.[1]);
    // The helper's own line is the caller, one line above the call of the helper.
    expect(writes[0][0]).toContain(grey(`${__filename}:${callLine - 1}`));
  });

  // A setting that is no number captures no stack at all.
  it.each([0, 2, undefined])('prints nothing when the limit %p leaves out the caller', (limit) => {
    // With a limit of 2 the stack ends at the log function, one frame short of the caller. The
    // formatter must not raise such a limit to get its answer, so the line is dropped.
    engine.stackTraceLimit = limit;
    const { log, writes } = capturingFormatter();
    logHere(log);
    expect(engine.stackTraceLimit).toBe(limit);
    expect(writes).toHaveLength(0);
  });

  it('getCallerLocation called by a log function counts the frames as before', () => {
    function replacement(): ReturnType<typeof getCallerLocation> {
      return getCallerLocation();
    }
    const [found, here] = [replacement(), new Error().stack];
    const line = Number(/logFormatter\.test\.ts:(\d+):\d+/.exec(here ?? '')?.[1]);
    expect(found).toEqual({ file: __filename, line });
  });

  // A stand-in that captures the whole stack, as if unaware of which frames to leave out.
  function captureIgnoringFrames(target: object) {
    // During the trial in skippingFindsTheCaller the limit is 1, so the one frame captured here is
    // this function's own. It differs from the counted caller, and the module settles on counting
    // frames.
    Object.defineProperty(target, 'stack', { value: new Error().stack, configurable: true });
  }

  it.each<[string, unknown]>([
    ['cannot leave out frames', undefined],
    ['does not leave out the frames asked', captureIgnoringFrames],
  ])('finds the caller where the engine %s', (_name, capture) => {
    // The whole descriptor is saved, so the property returns with its attributes as well as its
    // value, even after being deleted.
    const saved = Object.getOwnPropertyDescriptor(Error, 'captureStackTrace');
    const host = Error as { captureStackTrace?: unknown };
    if (capture === undefined) delete host.captureStackTrace;
    else host.captureStackTrace = capture;
    try {
      // Whether frames can be left out is decided once, when callerLocation loads. A copy loaded
      // after the change is needed, since the one imported above keeps its earlier answer.
      jest.isolateModules(() => {
        const isolated = jest.requireActual<typeof import('./logFormatter')>('./logFormatter');
        const writes: unknown[][] = [];
        const log = isolated.createLogFormatter({ write: (...args) => writes.push(args) });
        const { line } = logHere(log);
        expect(writes[0][0]).toContain(grey(`${__filename}:${line}`));
      });
    } finally {
      if (saved) Object.defineProperty(Error, 'captureStackTrace', saved);
    }
  });
});
