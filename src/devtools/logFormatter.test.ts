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
import { ServiceError } from '../services/serviceError';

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

describe('errors', () => {
  const nameAndMessage = (name: string, message: string) =>
    [
      purple('{'),
      `  ${cyan('"name"')}${grey(':')} ${yellow(`"${name}"`)}${grey(',')}`,
      `  ${cyan('"message"')}${grey(':')} ${yellow(`"${message}"`)}`,
      purple('}'),
    ].join('\n');

  // Shaped like an HTTP client's failure: the request, with its headers, among its own fields.
  const withRequest = Object.assign(new Error('Network Error'), {
    config: { headers: { Authorization: 'Bearer secret-token-123' } },
    code: 'ERR_NETWORK',
  });
  const withCause = new Error('sign-out failed', { cause: new Error('Bearer secret-token-123') });
  class StorageError extends Error {
    name = 'StorageError';
  }

  it.each<[string, unknown, string]>([
    ['a plain error', new Error('Could not delete the entry'), 'Error'],
    ['a built-in kind', new TypeError('x is not a function'), 'TypeError'],
    ['an error of its own kind', new StorageError('keychain locked'), 'StorageError'],
  ])('writes %s as its name and message', (_name, error, name) => {
    expect(formatArg(error)).toBe(nameAndMessage(name, (error as Error).message));
  });

  it.each<[string, unknown]>([
    ['its own fields', withRequest],
    ['its cause', withCause],
  ])('leaves out an error’s stack and %s', (_name, error) => {
    const written = formatArg(error);
    expect(written).toBe(nameAndMessage('Error', (error as Error).message));
    expect(written).not.toContain('secret-token-123');
    expect(written).not.toContain(' at ');
  });

  it('writes an error inside a value the same way, and the rest of the value as before', () => {
    const nested = formatArg({ n: 1, error: new Error('gone') });
    expect(nested).toBe(
      [
        purple('{'),
        `  ${cyan('"n"')}${grey(':')} ${cyan('1')}${grey(',')}`,
        `  ${cyan('"error"')}${grey(':')} ${purple('{')}`,
        `    ${cyan('"name"')}${grey(':')} ${yellow('"Error"')}${grey(',')}`,
        `    ${cyan('"message"')}${grey(':')} ${yellow('"gone"')}`,
        `  ${purple('}')}`,
        purple('}'),
      ].join('\n'),
    );
  });

  it('keeps what an error that writes itself says', () => {
    const failure = new ServiceError('Request failed with status 500', 500, { message: 'down' });
    expect(formatArg(failure)).toBe(colorizeJSON(JSON.parse(JSON.stringify(failure))));
    expect(formatArg(failure)).toContain(cyan('"status"'));
  });

  it('frames "Logout error:" with the message of the failure', () => {
    const { log, writes } = harness();
    log('Logout error:', new Error('The secure storage could not be written'));
    expect(writes).toHaveLength(1);
    expect(writes[0][0]).toContain(yellow('"The secure storage could not be written"'));
    expect(writes[0][0]).not.toContain(purple('{') + purple('}'));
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

describe('suppression decides by the composed block', () => {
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
    wire.views = 2;
    log('Wire: ', wire);
    log('Wire: ', wire);
    expect(writes).toHaveLength(2);
    expect(writes[1][0]).toContain(cyan('2'));
  });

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
    expect(reads).toBe(2);
  });

  it('compares with a block printed while the values were being read', () => {
    const { log, writes } = harness();
    const value = {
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
  it.each([
    '1970-01-01T00:00:00.000Z',
    '1969-12-31T23:59:59.999Z',
    '2026-12-23T23:59:59.999Z',
    '2026-12-24T00:00:00.000Z',
    '0000-01-01T00:00:00.000Z',
    '-000001-12-31T23:59:59.999Z',
    '+275760-09-13T00:00:00.000Z',
  ])('is written as %s', (stamp) => {
    const { log, writes } = harness({ at: new Date(stamp) });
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
    const { log, writes } = harness({ at: new Date(Number.NaN) });
    expect(() => log('x')).not.toThrow();
    expect(writes).toHaveLength(0);
  });
});

// The colouring rules read plainly over the serialiser's indented text, to hold the formatter's
// own way of producing it to the same result.
function referenceColoring(value: unknown): string {
  const text = JSON.stringify(value, null, 2);
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '"') {
      let close = i + 1;
      while (text[close] !== '"') close += text[close] === '\\' ? 2 : 1;
      let next = close + 1;
      while (/[ \n\r\t]/.test(text[next] ?? '')) next += 1;
      out += (text[next] === ':' ? CYAN : YELLOW) + text.slice(i, close + 1) + R;
      i = close;
    } else if ('{}[]'.includes(ch)) out += purple(ch);
    else if (':,'.includes(ch)) out += grey(ch);
    else if (/[0-9]/.test(ch)) out += cyan(ch);
    else out += ch;
  }
  return out;
}

/** Lists and objects in turn, `depth` levels deep, with members at every level. */
function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let level = depth; level > 0; level -= 1) {
    value = level % 2 ? { level, value, after: 'x' } : [level, value, 'y'];
  }
  return value;
}

describe('colorizeJSON against the rules read plainly', () => {
  const sparse: unknown[] = [1];
  sparse[3] = 'x';
  it.each<[string, unknown]>([
    ['empty containers inside lists and objects', { a: [], b: {}, c: [[], {}, [[]]] }],
    ['deep nesting', { a: { b: { c: { d: { e: [1, [2, [3, { f: null }]]] } } } } }],
    ['nesting deeper than the kept indentation', nested(40)],
    ['keys and texts full of JSON syntax', { '{"k": [1]}': '"a": {b}, [c]', ':': ',', '': '' }],
    ['backslashes before quotes', { 'a\\': '\\"', '\\\\"': 'x\\\\', b: '\\' }],
    [
      'control characters and other scripts',
      { 'tab\there': 'line\nbreak\u0001', ключ: 'é 😀 \ud800' },
    ],
    ['numbers of every form', [0, -0, 1.5e-7, -12e30, Number.MAX_SAFE_INTEGER, NaN, Infinity]],
    [
      'members without JSON form and holes',
      { f: () => 1, u: undefined, list: [undefined, sparse] },
    ],
    [
      'values with their own JSON form',
      { at: new Date(0), map: new Map([[1, 2]]), n: new Number(3) },
    ],
  ])('%s', (_name, value) => {
    expect(colorizeJSON(value)).toBe(referenceColoring(value));
  });
});

describe('capturing the caller', () => {
  const engine = Error as unknown as { stackTraceLimit?: unknown };
  let savedLimit: unknown;
  beforeEach(() => {
    savedLimit = engine.stackTraceLimit;
  });
  afterEach(() => {
    engine.stackTraceLimit = savedLimit;
  });

  /** Logs from this file and answers the line of the call with what was written. */
  function logHere(log: LogWrite): { line: string | undefined } {
    // Both on one line, so the Error's line is the line of the call.
    const [, here] = [log('from the test'), new Error().stack];
    return { line: /logFormatter\.test\.ts:(\d+):\d+/.exec(here ?? '')?.[1] };
  }

  function capturingFormatter() {
    const writes: unknown[][] = [];
    const log = createLogFormatter({ write: (...args) => writes.push(args) });
    return { log, writes };
  }

  it.each<[string, unknown]>([
    ['the usual limit', 10],
    ['a limit of exactly the caller', 3],
    ['no limit at all', Infinity],
  ])('finds the caller with %s and leaves the limit as it was', (_name, limit) => {
    engine.stackTraceLimit = limit;
    const { log, writes } = capturingFormatter();
    const { line } = logHere(log);
    expect(engine.stackTraceLimit).toBe(limit);
    expect(line).toBeDefined();
    expect(writes).toHaveLength(1);
    expect(writes[0][0]).toContain(grey(`${__filename}:${line}`));
  });

  it('finds the code that called the log function, not the code around it', () => {
    const { log, writes } = capturingFormatter();
    const viaHelper = (...args: unknown[]) => log(...args);
    const [, here] = [viaHelper('nested'), new Error().stack];
    const callLine = Number(/logFormatter\.test\.ts:(\d+):\d+/.exec(here ?? '')?.[1]);
    // The helper's own line is the caller, one line above the call of the helper.
    expect(writes[0][0]).toContain(grey(`${__filename}:${callLine - 1}`));
  });

  // A setting that is no number captures no stack at all.
  it.each([0, 2, undefined])('prints nothing when the limit %p leaves out the caller', (limit) => {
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
    Object.defineProperty(target, 'stack', { value: new Error().stack, configurable: true });
  }

  it.each<[string, unknown]>([
    ['cannot leave out frames', undefined],
    ['does not leave out the frames asked', captureIgnoringFrames],
  ])('finds the caller where the engine %s', (_name, capture) => {
    const saved = Object.getOwnPropertyDescriptor(Error, 'captureStackTrace');
    const host = Error as { captureStackTrace?: unknown };
    if (capture === undefined) delete host.captureStackTrace;
    else host.captureStackTrace = capture;
    try {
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
