/*
 * Checks how the input's least height follows from the room, the form and the input's present
 * height, between 96 and 200.
 */
import { fittedInputHeight } from './WireUploadLayout';

describe('fittedInputHeight', () => {
  // 518 - 200 leaves 318 for the rest, and 464 - 318 = 146. Measured again at 146, the result
  // stays 146, so layout settles.
  it.each([
    ['nothing is laid out yet', undefined, undefined, undefined, 200],
    ['the body is not measured', undefined, 520, 200, 200],
    ['the form is not measured', 464, undefined, undefined, 200],
    ['the body has room for the whole form', 700, 520, 200, 200],
    ['the form just fits', 520, 520, 200, 200],
    ['the body is 54 short', 464, 518, 200, 146],
    ['the input was already shrunk', 464, 464, 146, 146],
    ['the body is far too short', 300, 518, 200, 96],
    ['the room grows again', 800, 464, 146, 200],
  ])('%s', (_case, room, form, input, height) => {
    expect(fittedInputHeight(room, form, input)).toBe(height);
  });

  // 464.6 - 318 = 146.6; at 147 the form would need 465.
  it('rounds down, so the button never ends a fraction under the menu', () => {
    expect(fittedInputHeight(464.6, 518, 200)).toBe(146);
  });
});
