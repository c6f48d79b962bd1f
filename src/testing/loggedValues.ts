// A broad table of what code hands console.log, for holding the formatter's blocks to the ones it
// wrote before (formatterGolden.json). Made afresh on every call, so that a file which freezes
// its built-ins gets values of its own realm.

/** Names set as own fields: an assignment would not take where errors are frozen. */
function named<E extends Error>(error: E, name: unknown): E {
  // Leaving out `enumerable` keeps a newly added name out of Object.keys and of plain JSON, like
  // the built-in message. The value is stored as given, so the number 42 stays a number, and the
  // same error object comes back.
  return Object.defineProperty(error, 'name', { value: name, writable: true, configurable: true });
}

/**
 * The name is both the test's title and the key of its written block in formatterGolden.json;
 * `args` is the whole argument list of one call, so an empty list stands for a call without
 * arguments.
 */
export type LoggedCall = [name: string, args: unknown[]];

/**
 * Wraps from the inside out, so level 1 ends up outermost: nested(2) first makes [2, 'bottom',
 * 'y'] and then { level: 1, value: [2, 'bottom', 'y'], after: 'x' }. Odd levels are records, even
 * ones lists, and each has a member after the nested value, so something still has to be written
 * once the inner level closes. A depth of 0 gives just 'bottom'.
 */
function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let level = depth; level > 0; level -= 1) {
    value = level % 2 ? { level, value, after: 'x' } : [level, value, 'y'];
  }
  return value;
}

/**
 * Times and ages are fixed texts rather than read from the clock, because the block must come out
 * the same on every run. Only the record with i = 1 is inactive.
 */
function wirePage() {
  return {
    data: Array.from({ length: 3 }, (_, i) => ({
      _id: `6740a1b2c3d4e5f6a7b8c9${String(i).padStart(2, '0')}`,
      wireText: `Wire number ${i}.\r\nA second line with "quotes" and a tab\there.`,
      channel: { _id: `674000000000000000000${i}`, name: `Channel ${i}`, subscribersCount: 1200 },
      views: 40 + i,
      time: '2026-12-20T10:15:00.000Z',
      active: i !== 1,
      timeAgo: '3 days ago',
    })),
    meta: { hasNextPage: true, page: 1 },
    channelLogos: { '6740000000000000000000': null },
  };
}

/**
 * describeGoldenBlocks compares the names with the golden file's keys in both directions, so a row
 * added, renamed or removed here needs the same change there. A name used twice fails as well,
 * since an object holds a key once.
 */
export function loggedCalls(): LoggedCall[] {
  const cycle: Record<string, unknown> = { name: 'loop', list: [1] };
  // A literal cannot refer to itself, so each cycle is closed after its object exists.
  // JSON.stringify throws a TypeError on such a value.
  cycle.self = cycle;
  const deepCycle: Record<string, unknown> = { a: { b: { c: {} } } };
  // The way back to the root starts three levels down, at a.b.c.back, so looking only at the top
  // level's own members would miss it.
  (deepCycle.a as { b: { c: Record<string, unknown> } }).b.c.back = deepCycle;
  const cyclicList: unknown[] = [1, 'two'];
  cyclicList.push(cyclicList);
  // Without a prototype there is no toString or hasOwnProperty to call on it; String(bare) throws.
  const bare = Object.create(null) as Record<string, unknown>;
  bare.id = 7;
  const bareCycle = Object.create(null) as Record<string, unknown>;
  // Neither way of writing works here: the cycle stops JSON.stringify, and the missing toString
  // stops String().
  bareCycle.self = bareCycle;
  // Used under two sibling keys of one row. Only a value met again inside itself is a cycle, so a
  // check that merely remembers everything seen would get this one wrong.
  const shared = { id: 1 };
  const sparse: unknown[] = [1];
  // Writing index 4 stretches the length to 5 and leaves holes at 1 to 3, which JSON writes as
  // null.
  sparse[4] = 'x';
  function namedFunction() {}
  class Account {
    id = 3;
    name = 'demo';
    /**
     * Never given a value, so JSON leaves it out whether or not the field exists as undefined.
     */
    hidden?: string;
  }
  const withHidden = { shown: 1 };
  Object.defineProperty(withHidden, 'hidden', { value: 2, enumerable: false });
  const withSymbolKey = { [Symbol('key')]: 1, kept: true };
  const withGetter = {
    // A getter in a literal is enumerable, so serialising runs it and writes the record it
    // returns.
    get computed() {
      return { total: 12 };
    },
  };
  const throwingGetter = {
    // Throws only when read, so building the table is harmless and the error arises while the
    // value is being serialised.
    get broken(): never {
      throw new Error('getter failed');
    },
  };
  const unprintable = {
    toJSON(): never {
      throw new Error('no JSON');
    },
    toString(): never {
      throw new Error('no text');
    },
  };

  // Object.assign makes `config` and `code` enumerable, unlike the message, so a plain walk over
  // the error's fields would reach the Authorization header.
  const withRequest = Object.assign(new Error('Network Error'), {
    config: { headers: { Authorization: 'Bearer secret-token-123' } },
    code: 'ERR_NETWORK',
  });
  // The constructor stores `cause` as a non-enumerable field: plain JSON passes over it, while
  // code that reads it by name finds it.
  const withCause = new Error('sign-out failed', { cause: new Error('Bearer secret-token-123') });
  const storageError = (message: string) => named(new Error(message), 'StorageError');
  // Shaped like the services' failure, which says how to write itself.
  class FailureWithStatus extends Error {
    constructor(
      message: string,
      readonly status: number,
    ) {
      super(message);
      // Has to follow super(), before which `this` cannot be used. Without it the name would be
      // the inherited "Error".
      named(this, 'FailureWithStatus');
    }
    /**
     * JSON.stringify writes this result instead of the error's fields, which brings in the
     * otherwise skipped message and a `body` the error itself does not have.
     */
    toJSON() {
      return { name: this.name, message: this.message, status: this.status, body: { a: 1 } };
    }
  }
  // Passes instanceof Error although the constructor never ran: its name "Error" and its empty
  // message are both inherited.
  const fromPrototype = Object.create(Error.prototype) as Error;
  // `inner` is enumerable but its own message is not, so plain JSON would give {"inner":{}}.
  const errorWithErrorField = Object.assign(new Error('outer'), { inner: new Error('inner') });

  return [
    // Texts, in every colour and with what JSON would escape.
    ['an empty text', ['']],
    ['a plain label', ['State Me: ']],
    ['a success', ['Upload Success: ']],
    ['an error label', ['GET ME Error:']],
    ['a warning', ['Warning: slow answer']],
    ['warn and error', ['warn: this may be an error']],
    ['uploaded', ['Video uploaded']],
    // Other scripts written as escapes, so that the font check does not count them as app texts.
    [
      'escapes and other scripts',
      ['line\nbreak "quoted" \\ tab\t \u00e9 \u043a\u043b\u044e\u0447 \u{1f600} \ud800 \u0001'],
    ],
    ['a long text', ['long '.repeat(800)]],
    // Other plain values.
    ['zero and minus zero', [0, -0]],
    ['whole numbers', [42, -7, Number.MAX_SAFE_INTEGER]],
    ['fractions and exponents', [-1.5, 0.1 + 0.2, 1e21, 1.5e-7, -12e30]],
    ['numbers without JSON form', [NaN, Infinity, -Infinity]],
    ['literals', [true, false, null]],
    ['nothing', [undefined]],
    ['a big integer', [BigInt(10)]],
    ['a symbol', [Symbol('tag')]],
    ['a function', [namedFunction]],
    ['boxed values', [new Number(3), new String('warn'), new Boolean(false), Object(Symbol('s'))]],
    // Objects and lists.
    ['empty containers', [{}, [], { a: [], b: {}, c: [[], {}, [[]]] }]],
    ['a wire page', [wirePage()]],
    ['a label and a page', ['Wires page:', wirePage()]],
    ['keys full of JSON syntax', [{ '{"k": [1]}': '"a": {b}, [c]', ':': ',', '': '' }]],
    ['backslashes before quotes', [{ 'a\\': '\\"', '\\\\"': 'x\\\\', b: '\\', c: 'C:\\' }]],
    [
      'control characters',
      [{ 'tab\there': 'line\nbreak\u0001', '\u043a\u043b\u044e\u0447': '\u00e9 \u{1f600} \ud800' }],
    ],
    ['keys that are indices', [{ b: 1, 2: 'two', 1: 'one', a: [0] }]],
    ['members without JSON form', [{ f: () => 1, u: undefined, s: Symbol('x'), n: NaN }]],
    ['lists with holes and without JSON form', [[undefined, namedFunction, Symbol('y'), sparse]]],
    ['lists of texts and numbers', [['a', 1, 'b,', { c: 'd' }, 'e', [2, 'f']]]],
    ['a text ending in a comma', [{ list: ['a,', 'b'], text: 'c,' }]],
    ['a value twice, not a cycle', [{ first: shared, second: shared }]],
    ['an instance of a class', [new Account()]],
    ['hidden and symbol keys', [withHidden, withSymbolKey]],
    ['a getter', [withGetter]],
    ['an object without a prototype', [bare]],
    [
      'values with their own JSON form',
      [
        {
          at: new Date(0),
          invalid: new Date(Number.NaN),
          own: { toJSON: (key: string) => `key ${key}` },
          gone: { toJSON: () => undefined },
        },
      ],
    ],
    ['a date on its own', [new Date(Date.UTC(2025, 2, 5, 14, 7, 9, 42))]],
    [
      'collections and buffers',
      [
        new Map([[1, { a: 2 }]]),
        new Set([1, 2]),
        new WeakMap(),
        /x+/g,
        new Uint8Array([1, 2, 300]),
        new ArrayBuffer(2),
      ],
    ],
    ['a proxy', [new Proxy({ a: 1 }, {}), new Proxy([1, 2], {})]],
    ['frozen values', [Object.freeze({ a: Object.freeze([1]) })]],
    // Long and deep values.
    ['nesting deeper than the kept indentation', [nested(40)]],
    ['a wide object', [Object.fromEntries(Array.from({ length: 150 }, (_, i) => [`k${i}`, i]))]],
    ['a long list', [Array.from({ length: 400 }, (_, i) => i * 37)]],
    // Values that cannot be serialised.
    ['a structure that refers to itself', [cycle]],
    ['a cycle deep down', [deepCycle]],
    ['a list that holds itself', [cyclicList]],
    ['a self-referring object without a prototype', [bareCycle]],
    ['a getter that throws', [throwingGetter]],
    ['a value that can be neither serialised nor written', [unprintable]],
    // Errors on their own and inside values.
    ['a plain error', [new Error('Could not delete the entry')]],
    ['built-in kinds', [new TypeError('x is not a function'), new RangeError('too far')]],
    ['an error of its own kind', [storageError('keychain locked')]],
    ['an error with the request among its fields', [withRequest]],
    ['an error with a cause', [withCause]],
    [
      'an error renamed, and one named by a number',
      [named(new Error('renamed'), 'RenamedError'), named(new Error('odd'), 42)],
    ],
    ['an error without a message', [new Error(), fromPrototype]],
    ['an error whose message needs escapes', [new Error('say "hi"\nthen go')]],
    ['an aggregate error', [new AggregateError([new Error('a')], 'both failed')]],
    ['an error that writes itself', [new FailureWithStatus('Request failed', 500)]],
    ['an error with an error among its fields', [errorWithErrorField]],
    ['an error inside a value', [{ n: 1, error: new Error('gone') }]],
    ['errors in a list', [[new Error('a'), new TypeError('b'), 'c']]],
    [
      'errors deep down',
      [{ deep: { deeper: [{ e: new TypeError('x') }, { e: storageError('locked') }] } }],
    ],
    ['an error inside a value with a cycle', [{ error: new Error('gone'), cycle }]],
    ['a label, an error and a value', ['Logout error:', new Error('storage'), { n: 1 }]],
    // Calls as a whole.
    ['no arguments', []],
    ['many arguments', ['Label:', 1, 'two', null, [3], { four: 4 }, undefined]],
  ];
}
