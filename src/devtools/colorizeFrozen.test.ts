// A page that froze its built-ins: nothing can be put on errors there, not even for a moment.
// Jest gives each test file its own built-ins, so the freeze stays inside this file.
import { formatArg } from './colorize';
import { describeGoldenBlocks } from '../testing/goldenBlocks';
import { ERROR_GONE_IN_VALUE, white } from '../testing/logLines';

Object.freeze(Error.prototype);

it('still writes an error inside a value as its name and message where errors are frozen', () => {
  const written = formatArg({ n: 1, error: new Error('gone') });
  expect(written).not.toBe(white('[object Object]'));
  expect(written).toBe(ERROR_GONE_IN_VALUE);
  expect(Object.prototype.hasOwnProperty.call(Error.prototype, 'toJSON')).toBe(false);
});

describeGoldenBlocks();
