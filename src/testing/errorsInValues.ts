// How the formatter writes an error inside a logged value, and that it puts nothing on errors or
// on any other built-in to do so. Shared so that a file which freezes its built-ins runs the same
// checks on its own realm.

import { ERROR_GONE_IN_VALUE, cyan, grey, nameAndMessage, printedValues, purple } from './logLines';

/** Every own property of `target`, with its value or accessors, in order. */
function ownProperties(target: object): unknown[] {
  return Reflect.ownKeys(target).map((key) => {
    const { value, get, set } = Object.getOwnPropertyDescriptor(target, key)!;
    return [key, value, get, set];
  });
}

/** The built-ins a serialisation could be tempted to teach, with what they hold. */
function builtIns() {
  return {
    error: ownProperties(Error.prototype),
    object: ownProperties(Object.prototype),
    array: ownProperties(Array.prototype),
    global: Reflect.ownKeys(globalThis),
  };
}

function afterTheTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function describeErrorsInValues(): void {
  describe('an error inside a logged value', () => {
    class WritesItself extends Error {
      toJSON() {
        return this;
      }
    }

    it.each<[string, unknown, string]>([
      ['an error as a member', { n: 1, error: new Error('gone') }, ERROR_GONE_IN_VALUE],
      [
        'a value whose toJSON answers an error',
        { toJSON: () => new TypeError('late') },
        nameAndMessage('TypeError', 'late'),
      ],
      [
        'a member whose toJSON answers an error',
        { n: 1, error: { toJSON: () => new Error('gone') } },
        ERROR_GONE_IN_VALUE,
      ],
      [
        'an error whose toJSON answers itself',
        new WritesItself('me'),
        nameAndMessage('Error', 'me'),
      ],
      [
        'a list item whose toJSON answers an error',
        [{ toJSON: () => new RangeError('far') }],
        `${purple('[')}\n  ${nameAndMessage('RangeError', 'far').replace(/\n/g, '\n  ')}\n${purple(']')}`,
      ],
      [
        'a toJSON answer holding an error',
        { toJSON: () => ({ n: 1, error: new Error('gone') }) },
        ERROR_GONE_IN_VALUE,
      ],
    ])('writes %s as its name and message', (_name, value, written) => {
      expect(printedValues(value)).toBe(written);
    });

    const cycle: Record<string, unknown> = { error: new Error('gone') };
    cycle.self = cycle;
    it.each<[string, () => unknown]>([
      ['an error', () => new Error('gone')],
      ['an error inside a value', () => ({ n: 1, error: new Error('gone') })],
      ['a value whose toJSON answers an error', () => ({ toJSON: () => new Error('late') })],
      ['a value it cannot write, holding an error', () => cycle],
      ['a value without errors', () => ({ n: 1, list: ['a'] })],
    ])('puts nothing on errors or other built-ins to write %s', async (_name, make) => {
      const before = builtIns();
      let during: ReturnType<typeof builtIns> | undefined;
      // Read while the value is being serialised, after anything the formatter set up for it,
      // and before the serialiser meets the value's own contents.
      const spy = {
        get seen() {
          during = builtIns();
          return 1;
        },
        value: make(),
      };
      printedValues(spy);
      expect(during).toEqual(before);
      expect(builtIns()).toEqual(before);
      expect('toJSON' in new Error()).toBe(false);
      expect(JSON.stringify({ error: new Error('gone') })).toBe('{"error":{}}');
      await afterTheTask();
      expect(builtIns()).toEqual(before);
    });

    it('keeps the rest of the value as it was', () => {
      expect(printedValues({ error: { toJSON: () => new Error('gone') }, after: 2 })).toContain(
        `${grey(',')}\n  ${cyan('"after"')}${grey(':')} ${cyan('2')}`,
      );
    });
  });
}
