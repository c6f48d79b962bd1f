// A page that froze its built-ins: nothing can be put on errors there, not even for a moment.
// Jest gives each test file its own built-ins, so the freeze stays inside this file.
import { describeErrorsInValues } from '../testing/errorsInValues';
import { describeGoldenBlocks } from '../testing/goldenBlocks';
import { ERROR_GONE_IN_VALUE, printedValues, white } from '../testing/logLines';

Object.freeze(Error.prototype);

it('still writes an error inside a value as its name and message where errors are frozen', () => {
  const written = printedValues({ n: 1, error: new Error('gone') });
  expect(written).not.toBe(white('[object Object]'));
  expect(written).toBe(ERROR_GONE_IN_VALUE);
});

describeErrorsInValues();

describeGoldenBlocks();
