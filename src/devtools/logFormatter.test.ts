import {
  autoColorString,
  colorizeJSON,
  createLogFormatter,
  formatArg,
  getCallerLocation,
  installLogFormatter,
  isSystemLog,
  type LogWrite,
} from './logFormatter';

// Colour sequences written out here rather than taken from the module, so a wrong number shows.
const R = '\u001b[0m';
const GREY = '\u001b[90m';
const PURPLE = '\u001b[35m';
const CYAN = '\u001b[36m';
const YELLOW = '\u001b[33m';
const WHITE = '\u001b[37m';
const GREEN = '\u001b[32m';
const RED = '\u001b[31m';

const grey = (s: string) => GREY + s + R;
const purple = (s: string) => PURPLE + s + R;
const cyan = (s: string) => CYAN + s + R;
const yellow = (s: string) => YELLOW + s + R;
const white = (s: string) => WHITE + s + R;

const CALLER = '/app/src/screens/wires/WireScreen.tsx';

/** A stack text shaped like the one the replacement sees, with `frame` as the caller's line. */
function stackWith(frame: string): string {
  return [
    'Error',
    '    at getCallerLocation (/app/src/devtools/logFormatter.ts:80:21)',
    '    at formattedLog (/app/src/devtools/logFormatter.ts:240:44)',
    frame,
    '    at renderWithHooks (/app/node_modules/react/index.js:10:3)',
  ].join('\n');
}

const callerStack = stackWith(`    at WireScreen (${CALLER}:42:7)`);

function harness(options: { stack?: string | undefined; at?: Date } = {}) {
  const writes: unknown[][] = [];
  const write: LogWrite = (...args) => {
    writes.push(args);
  };
  const state = {
    stack: 'stack' in options ? options.stack : callerStack,
    at: options.at ?? new Date(2025, 2, 5, 14, 7, 9, 42),
  };
  const log = createLogFormatter({ write, now: () => state.at, stack: () => state.stack });
  return { log, writes, state };
}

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
    expect(isSystemLog(args)).toBe(passed);
    const { log, writes } = harness();
    log(...args);
    expect(writes).toHaveLength(1);
    if (passed) {
      expect(writes[0]).toHaveLength(args.length);
      writes[0].forEach((arg, i) => expect(arg).toBe(args[i]));
    } else {
      expect(isBlock(writes[0])).toBe(true);
    }
  });
});

describe('getCallerLocation', () => {
  it.each<[string, string, { file: string; line: number }]>([
    ['a named frame', `    at WireScreen (${CALLER}:42:7)`, { file: CALLER, line: 42 }],
    ['an anonymous frame', `    at ${CALLER}:42:7`, { file: CALLER, line: 42 }],
    [
      'parentheses inside the file',
      '  at async run (/app/src/a b (1).ts:3:4)  ',
      { file: '/app/src/a b (1).ts', line: 3 },
    ],
    [
      'the phone bundle',
      'at log (address at index.android.bundle:1:2345)',
      { file: 'address at index.android.bundle', line: 1 },
    ],
    [
      'a served bundle with a port in its address',
      'at App (http://10.0.2.2:8081/index.bundle?platform=android&dev=true:120:33)',
      { file: 'http://10.0.2.2:8081/index.bundle?platform=android&dev=true', line: 120 },
    ],
    [
      'an anonymous frame keeps the last line/column pair',
      'at http://127.0.0.1:8081/_expo/static/js/web/index.js:7:9',
      { file: 'http://127.0.0.1:8081/_expo/static/js/web/index.js', line: 7 },
    ],
    [
      'line endings of another system',
      `    at WireScreen (${CALLER}:42:7)\r`,
      { file: CALLER, line: 42 },
    ],
  ])('reads %s', (_name, frame, location) => {
    expect(getCallerLocation(stackWith(frame))).toEqual(location);
  });

  it.each<[string, string | undefined]>([
    ['no stack text', undefined],
    ['an empty stack text', ''],
    ['fewer than 4 lines', 'Error\n    at a (/a.ts:1:1)\n    at b (/b.ts:2:2)'],
    ['a native frame', stackWith('    at forEach (native)')],
    ['a frame without a column', stackWith(`    at WireScreen (${CALLER}:42)`)],
    ['a frame in another engine format', stackWith(`WireScreen@${CALLER}:42:7`)],
  ])('finds nothing for %s', (_name, stack) => {
    expect(getCallerLocation(stack)).toBeUndefined();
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
  const tail = [grey('=========== LOG END ==========='), ''];

  it('frames the values with date, time stamp, platform and location', () => {
    const { log, writes } = harness({ at });
    log('Upload Success: ', { id: 7 });
    const body = `${GREEN}Upload Success: ${R}\n\n${purple('{')}\n  ${cyan('"id"')}${grey(':')} ${cyan('7')}\n${purple('}')}`;
    expect(writes).toEqual([[[...head, body, ...tail].join('\n')]]);
  });

  it('frames a call without arguments with nothing inside', () => {
    const { log, writes } = harness({ at });
    log();
    expect(writes).toEqual([[[...head, '', ...tail].join('\n')]]);
  });

  it.each<[Date, string]>([
    [new Date(2025, 11, 31, 23, 59, 59, 999), '31-12-2025'],
    [new Date(2024, 0, 1, 0, 0, 0, 0), '01-01-2024'],
    [new Date(12345, 5, 9, 12), '09-06-12345'],
  ])('writes the local date of %s as %s', (instant, date) => {
    const { log, writes } = harness({ at: instant });
    log('x');
    expect(writes[0][0]).toContain(white(date));
    expect(writes[0][0]).toContain(grey(`[${instant.toISOString()}]`));
  });
});

describe('suppression of repeats', () => {
  it('prints one block for identical calls in the same millisecond', () => {
    const { log, writes } = harness();
    log('Wires: ', [1]);
    log('Wires: ', [1]);
    expect(writes).toHaveLength(1);
  });

  it('prints both when the second call comes a millisecond later', () => {
    const { log, writes, state } = harness();
    log('Wires: ', [1]);
    state.at = new Date(state.at.getTime() + 1);
    log('Wires: ', [1]);
    expect(writes).toHaveLength(2);
  });

  it('compares only with the block printed last', () => {
    const { log, writes } = harness();
    log('a');
    log('b');
    log('a');
    expect(writes).toHaveLength(3);
  });

  it.each<[string, (h: ReturnType<typeof harness>) => void]>([
    ['a passed-through line', ({ log }) => log('Running "main"')],
    [
      'a dropped line',
      ({ log, state }) => {
        state.stack = stackWith('at f (/app/node_modules/react-native/A.js:1:2)');
        log('b');
        state.stack = callerStack;
      },
    ],
  ])('%s in between does not reset the last block', (_name, between) => {
    const h = harness();
    h.log('a');
    between(h);
    h.log('a');
    expect(h.writes.filter(isBlock)).toHaveLength(1);
  });
});

describe('autoColorString', () => {
  it.each<[string, string]>([
    ['Upload Success: ', GREEN],
    ['GET ME Error:', RED],
    ['warn: this may be an error', RED],
    ['Upload FAILED', RED],
    ['Warning: slow answer', YELLOW],
    ['warning before success', YELLOW],
    ['Video uploaded', GREEN],
    ['State Me: ', WHITE],
    ['', WHITE],
  ])('%j', (text, color) => {
    expect(autoColorString(text)).toBe(color + text + R);
  });
});

describe('colorizeJSON', () => {
  it.each<[string, unknown, string]>([
    ['a whole number, digit by digit', 42, cyan('4') + cyan('2')],
    ['a negative fraction', -1.5, `-${cyan('1')}.${cyan('5')}`],
    ['an exponent', 1e21, `${cyan('1')}e+${cyan('2')}${cyan('1')}`],
    ['literals', [true, null], `${purple('[')}\n  true${grey(',')}\n  null\n${purple(']')}`],
    ['an empty object', {}, purple('{') + purple('}')],
    ['an empty list', [], purple('[') + purple(']')],
    ['a text on its own', 'hi', yellow('"hi"')],
    [
      'keys and text values, with separators inside a text left alone',
      { 'a:b': 'x, y: {z}' },
      `${purple('{')}\n  ${cyan('"a:b"')}${grey(':')} ${yellow('"x, y: {z}"')}\n${purple('}')}`,
    ],
    [
      'an escaped quote in a value followed by another member',
      { a: 'say "hi"', b: 1 },
      `${purple('{')}\n  ${cyan('"a"')}${grey(':')} ${yellow('"say \\"hi\\""')}${grey(',')}\n  ${cyan('"b"')}${grey(':')} ${cyan('1')}\n${purple('}')}`,
    ],
    [
      'a value ending in a backslash followed by another member',
      { a: 'C:\\', b: 'x' },
      `${purple('{')}\n  ${cyan('"a"')}${grey(':')} ${yellow('"C:\\\\"')}${grey(',')}\n  ${cyan('"b"')}${grey(':')} ${yellow('"x"')}\n${purple('}')}`,
    ],
    [
      'nesting',
      { list: [{ k: 'v' }, []] },
      [
        purple('{'),
        `  ${cyan('"list"')}${grey(':')} ${purple('[')}`,
        `    ${purple('{')}`,
        `      ${cyan('"k"')}${grey(':')} ${yellow('"v"')}`,
        `    ${purple('}')}${grey(',')}`,
        `    ${purple('[')}${purple(']')}`,
        `  ${purple(']')}`,
        purple('}'),
      ].join('\n'),
    ],
  ])('%s', (_name, value, expected) => {
    expect(colorizeJSON(value)).toBe(expected);
  });
});

describe('formatArg', () => {
  const cycle: Record<string, unknown> = { name: 'loop' };
  cycle.self = cycle;
  const throwingGetter = {
    get broken(): never {
      throw new Error('getter failed');
    },
  };
  const bare = Object.create(null) as Record<string, unknown>;
  bare.self = bare;
  function namedFunction() {}

  it.each<[string, unknown, string]>([
    ['nothing', undefined, 'undefined'],
    ['a function', namedFunction, String(namedFunction)],
    ['a structure that refers to itself', cycle, '[object Object]'],
    ['a getter that throws', throwingGetter, '[object Object]'],
    ['a self-referring object without a prototype', bare, '[object Object]'],
    ['a big integer', BigInt(10), '10'],
    ['a symbol', Symbol('tag'), 'Symbol(tag)'],
  ])('writes %s as plain white text', (_name, value, text) => {
    expect(formatArg(value)).toBe(white(text));
  });

  it('sends texts to autoColorString and other values to colorizeJSON', () => {
    expect(formatArg('Upload Success: ')).toBe(`${GREEN}Upload Success: ${R}`);
    expect(formatArg(null)).toBe('null');
    expect(formatArg(7)).toBe(cyan('7'));
  });

  it('never fails the caller, even when a value cannot be printed at all', () => {
    const { log, writes } = harness();
    expect(() => log('Value: ', cycle, bare, undefined)).not.toThrow();
    expect(writes).toHaveLength(1);
  });
});

// Installation is once per process, so these run last and share one installed console.log.
describe('installLogFormatter', () => {
  it('replaces console.log once and frames a call with its caller file and line', () => {
    const original = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The module App imports first; importing it installs the formatter.
    jest.requireActual('./installLogFormatter');
    const installed = console.log;
    installLogFormatter();
    expect(console.log).toBe(installed);
    expect(console.log).not.toBe(original);

    // Both on one line, so the Error's line is the line of the call.
    const [, here] = [console.log('framed from the test'), new Error().stack];
    const line = /logFormatter\.test\.ts:(\d+):\d+/.exec(here ?? '')?.[1];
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
