/*
 * Checks how the caller's line of a stack text, the fourth one, is read as file and line. Each
 * frame is put into a whole stack text by `stackWith` and handed to `getCallerLocation`, so no
 * test here depends on the stack the engine itself would write.
 */
import { getCallerLocation } from './callerLocation';
import { CALLER, stackWith } from '../testing/logLines';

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
    // An `undefined` passed explicitly still counts as a given stack; only a call without
    // arguments captures one.
    expect(getCallerLocation(stack)).toBeUndefined();
  });
});
