// The colouring of values, read from the blocks the formatter prints.
import { autoColorString } from './colorize';
import { ServiceError } from '../services/serviceError';
import { describeErrorsInValues } from '../testing/errorsInValues';
import {
  CYAN,
  GREEN,
  R,
  RED,
  WHITE,
  YELLOW,
  cyan,
  grey,
  nameAndMessage,
  printedValues,
  purple,
  white,
  yellow,
} from '../testing/logLines';

// autoColorString tests red before yellow before green on the lowercased text, and the mixed rows
// hold that order: "warn: this may be an error" contains both "warn" and "error" and comes out
// red, while "warning before success" comes out yellow. A text that matches no word, the empty one
// included, is still wrapped in white and the reset.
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
    // The text must come back with its capitals, since lowercasing serves the search alone.
    expect(autoColorString(text)).toBe(color + text + R);
  });
});

describe('values other than texts', () => {
  it.each<[string, unknown, string]>([
    ['a whole number, digit by digit', 42, cyan('4') + cyan('2')],
    ['a negative fraction', -1.5, `-${cyan('1')}.${cyan('5')}`],
    ['an exponent', 1e21, `${cyan('1')}e+${cyan('2')}${cyan('1')}`],
    ['literals', [true, null], `${purple('[')}\n  true${grey(',')}\n  null\n${purple(']')}`],
    ['an empty object', {}, purple('{') + purple('}')],
    ['an empty list', [], purple('[') + purple(']')],
    ['a boxed text', new String('hi'), yellow('"hi"')],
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
      'a list whose first item is a text, followed by a number',
      ['a', 1],
      `${purple('[')}\n  ${yellow('"a"')}${grey(',')}\n  ${cyan('1')}\n${purple(']')}`,
    ],
    [
      'a text followed by an object and by an empty list',
      ['a', { b: 1 }, 'c', []],
      [
        purple('['),
        `  ${yellow('"a"')}${grey(',')}`,
        `  ${purple('{')}`,
        `    ${cyan('"b"')}${grey(':')} ${cyan('1')}`,
        `  ${purple('}')}${grey(',')}`,
        `  ${yellow('"c"')}${grey(',')}`,
        `  ${purple('[')}${purple(']')}`,
        purple(']'),
      ].join('\n'),
    ],
    [
      'texts ending in a comma, last in a list and in an object',
      [{ a: 'b,' }, 'c,'],
      [
        purple('['),
        `  ${purple('{')}`,
        `    ${cyan('"a"')}${grey(':')} ${yellow('"b,"')}`,
        `  ${purple('}')}${grey(',')}`,
        `  ${yellow('"c,"')}`,
        purple(']'),
      ].join('\n'),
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
    // Equality on the whole string holds line breaks, indentation and colour codes together, so a
    // changed separator piece in colorizeJSON shows up even where the visible characters stay the
    // same.
    expect(printedValues(value)).toBe(expected);
  });
});

/** Teaches every error to write itself, as a library might, for the length of `check`. */
async function withErrorsTaught(check: (taught: unknown) => void | Promise<void>) {
  // An ordinary function, since an arrow would not receive the error being serialised as `this`.
  // The object it answers is no Error, so errorForLog hands it on unchanged and "kind" reaches the
  // output.
  const taught = function (this: Error) {
    return { kind: this.name };
  };
  // eslint-disable-next-line no-extend-native -- what a library might do; taken back below
  Object.defineProperty(Error.prototype, 'toJSON', {
    value: taught,
    configurable: true,
    writable: true,
  });
  // The await keeps toJSON in place until an asynchronous check has finished; without it the
  // finally block would run at the check's first pause.
  try {
    await check(taught);
  } finally {
    // Error.prototype is shared by the tests of this file, so a toJSON left behind would change
    // how later ones see errors written. The deletion works because the property was defined as
    // configurable.
    delete (Error.prototype as { toJSON?: unknown }).toJSON;
  }
}

describe('errors', () => {
  // Shaped like an HTTP client's failure: the request, with its headers, among its own fields.
  const withRequest = Object.assign(new Error('Network Error'), {
    config: { headers: { Authorization: 'Bearer secret-token-123' } },
    code: 'ERR_NETWORK',
  });
  const withCause = new Error('sign-out failed', { cause: new Error('Bearer secret-token-123') });
  // The class field gives the instance its own name, and errorForLog reads `name` from the error.
  // Without the field the inherited "Error" would be written.
  class StorageError extends Error {
    name = 'StorageError';
  }

  it.each<[string, unknown, string]>([
    ['a plain error', new Error('Could not delete the entry'), 'Error'],
    ['a built-in kind', new TypeError('x is not a function'), 'TypeError'],
    ['an error of its own kind', new StorageError('keychain locked'), 'StorageError'],
  ])('writes %s as its name and message', (_name, error, name) => {
    expect(printedValues(error)).toBe(nameAndMessage(name, (error as Error).message));
  });

  it.each<[string, unknown]>([
    ['its own fields', withRequest],
    ['its cause', withCause],
  ])('leaves out an error’s stack and %s', (_name, error) => {
    // Both messages are free of the token and of " at ", so finding either in the output would
    // mean that a field, the cause or the stack had come through.
    const written = printedValues(error);
    expect(written).toBe(nameAndMessage('Error', (error as Error).message));
    expect(written).not.toContain('secret-token-123');
    expect(written).not.toContain(' at ');
  });

  it('leaves in place what someone teaches errors after a log in the same task', async () => {
    // This print comes before toJSON is put on errors. Anything it left on Error.prototype, or
    // scheduled to take away later, would disturb the checks below.
    printedValues({ error: new Error('gone') });
    await withErrorsTaught(async (taught) => {
      expect(printedValues({ error: new Error('gone') })).toContain(cyan('"kind"'));
      // Awaiting a resolved promise lets microtasks already queued run first, so a postponed
      // clean-up that removed the new toJSON would be caught by the next line.
      await Promise.resolve();
      expect((Error.prototype as { toJSON?: unknown }).toJSON).toBe(taught);
    });
  });

  it('keeps what every error was taught to say by someone else, and leaves it in place', () =>
    withErrorsTaught((taught) => {
      expect(printedValues({ error: new Error('gone') })).toContain(cyan('"kind"'));
      expect((Error.prototype as { toJSON?: unknown }).toJSON).toBe(taught);
    }));

  it('keeps what an error that writes itself says', () => {
    const failure = new ServiceError('Request failed with status 500', 500, { message: 'down' });
    // The round trip through JSON yields plain data with the error's own serialised form. Equal
    // output shows that errorForLog did not cut the error down to name and message.
    expect(printedValues(failure)).toBe(printedValues(JSON.parse(JSON.stringify(failure))));
    expect(printedValues(failure)).toContain(cyan('"status"'));
  });
});

describeErrorsInValues();

describe('values without JSON form', () => {
  // JSON.stringify throws on the cycle, so the value falls back to its String form, "[object
  // Object]".
  const cycle: Record<string, unknown> = { name: 'loop' };
  cycle.self = cycle;
  // Serialising reads the getter and fails, while String does not touch it, which is why a
  // readable text remains.
  const throwingGetter = {
    get broken(): never {
      throw new Error('getter failed');
    },
  };
  // With no prototype there is no toString to inherit, so String throws as well and plainText
  // reaches its second attempt, Object.prototype.toString.
  const bare = Object.create(null) as Record<string, unknown>;
  bare.self = bare;
  function namedFunction() {}

  // The rows lack a JSON form in two ways: undefined, functions and symbols make JSON.stringify
  // answer undefined, whereas cycles, failing getters and big integers make it throw. Both must
  // end in the same white text.
  it.each<[string, unknown, string]>([
    ['nothing', undefined, 'undefined'],
    ['a function', namedFunction, String(namedFunction)],
    ['a structure that refers to itself', cycle, '[object Object]'],
    ['a getter that throws', throwingGetter, '[object Object]'],
    ['a self-referring object without a prototype', bare, '[object Object]'],
    ['a big integer', BigInt(10), '10'],
    ['a symbol', Symbol('tag'), 'Symbol(tag)'],
  ])('writes %s as plain white text', (_name, value, text) => {
    expect(printedValues(value)).toBe(white(text));
  });

  // A bare null carries no colour codes, because colorizeJSON colours just the digits of a number
  // or literal.
  it('colours texts by what they say and other values by their syntax', () => {
    expect(printedValues('Upload Success: ')).toBe(`${GREEN}Upload Success: ${R}`);
    expect(printedValues(null)).toBe('null');
    expect(printedValues(7)).toBe(cyan('7'));
  });
});

// The colouring rules read plainly over the serialiser's indented text, to hold the formatter's
// own way of producing it to the same result.
function referenceColoring(value: unknown): string {
  // The reference starts from text the serialiser has indented itself, while colorizeJSON adds the
  // indentation to compact text. No errorForLog is passed here, so values holding errors do not
  // belong in these rows, nor does a value without JSON form, for which there would be no text to
  // walk.
  const text = JSON.stringify(value, null, 2);
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '"') {
      let close = i + 1;
      // A backslash skips itself and the character it escapes. In "a\"b" the step at the backslash
      // jumps over the inner quote and the loop stops at the last one.
      while (text[close] !== '"') close += text[close] === '\\' ? 2 : 1;
      let next = close + 1;
      while (/[ \n\r\t]/.test(text[next] ?? '')) next += 1;
      // A string followed by a colon is a key; one followed by a comma, a closing bracket or the
      // end of the text is a value.
      out += (text[next] === ':' ? CYAN : YELLOW) + text.slice(i, close + 1) + R;
      // Moving to the closing quote lets the loop continue behind the string, so digits and
      // brackets inside it get no colour of their own.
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
  // Built from the inside out, odd levels as objects and even ones as lists: nested(2) gives {
  // level: 1, value: [2, "bottom", "y"], after: "x" }. The member after the nested value makes a
  // comma follow a closing bracket on the outer levels too.
  for (let level = depth; level > 0; level -= 1) {
    value = level % 2 ? { level, value, after: 'x' } : [level, value, 'y'];
  }
  return value;
}

describe('values against the colouring rules read plainly', () => {
  // Indexes 1 and 2 are holes, which the serialiser writes as null: [1,null,null,"x"].
  const sparse: unknown[] = [1];
  sparse[3] = 'x';
  // nested(40) goes beyond the 32 depths whose separators are kept, so both the stored pieces and
  // those made on demand are compared with the reference.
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
    expect(printedValues(value)).toBe(referenceColoring(value));
  });
});
