/*
 * Renders InputField with a replaced font hook and checks what reaches the tree: the wait for
 * fonts, style merging, the error line, the order of the side elements, focus and passed-on props.
 * Each test starts with the fonts reported as loaded, and one that needs otherwise changes this
 * before it renders. InputField passes no testID to its glyph, so the "glyph-" ids must come from
 * the icon component itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { InputField } from './InputField';

// Jest hoists this call above the imports, so InputField already receives the replaced hook when
// its module loads.
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const mockedUseFonts = jest.mocked(useFonts);
const fontsLoaded = (loaded: boolean) => mockedUseFonts.mockReturnValue([loaded, null]);

// Without a return value the hook would give undefined, and InputField's array destructuring of it
// would throw.
beforeEach(() => fontsLoaded(true));

describe('InputField fonts', () => {
  it('draws nothing until both Inter faces are loaded, then the field', () => {
    fontsLoaded(false);
    const { rerender, toJSON } = render(<InputField placeholder="Valid Email" testID="email" />);
    expect(toJSON()).toBeNull();
    // The bold face is also registered as "Inter", the family the field's text is set in.
    expect(Object.keys(mockedUseFonts.mock.calls[0][0] as object).sort()).toEqual([
      'Inter',
      'Inter_400Regular',
      'Inter_700Bold',
    ]);

    fontsLoaded(true);
    // Updating the mounted field also guards its hook order: were useState moved below the early
    // return, this render would run more hooks than the first and React would throw.
    rerender(<InputField placeholder="Valid Email" testID="email" />);
    expect(screen.getByTestId('email')).toHaveProp('placeholder', 'Valid Email');
  });
});

describe('InputField drawing', () => {
  it("styles the text and placeholder, with the caller's input style merged over", () => {
    render(<InputField testID="f" inputStyle={{ color: '#111', height: 50 }} />);
    const input = screen.getByTestId('f');
    expect(input).toHaveProp('placeholderTextColor', '#999');
    expect(input).toHaveStyle({
      fontFamily: 'Inter',
      fontWeight: '700',
      color: '#111',
      height: 50,
    });
  });

  // An empty error counts as no error because InputField tests the text for truthiness.
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['a text', 'Email is required', true],
  ])('error %s', (_, error, shown) => {
    render(<InputField testID="f" error={error} />);
    const line = screen.queryByText('Email is required');
    if (shown) expect(line).toHaveStyle({ color: 'red', fontSize: 12 });
    else expect(line).toBeNull();
  });

  it.each([
    ['true', true, true],
    ['false', false, false],
    ['absent', undefined, false],
  ])('multiline %s: several lines aligned to the top only when asked', (_, multiline, expected) => {
    // InputField defaults the prop to false and sets it after the spread, so the absent case
    // yields false, not undefined.
    render(<InputField testID="f" multiline={multiline} />);
    const input = screen.getByTestId('f');
    expect(input).toHaveProp('multiline', expected);
    if (expected) expect(input).toHaveStyle({ textAlignVertical: 'top' });
    else expect(input).not.toHaveStyle({ textAlignVertical: 'top' });
  });

  it.each([
    ['the given colour', '#3c3c3c', '#3c3c3c'],
    ['white by default', undefined, '#fff'],
  ])('draws the right glyph at size 18 in %s', (_, color, expected) => {
    // Passing undefined triggers the parameter's default, so the second case takes the same path
    // as leaving the prop out.
    render(<InputField testID="f" iconRight="mail" iconRightColor={color} />);
    expect(screen.getByTestId('glyph-mail')).toHaveStyle({ fontSize: 18, color: expected });
  });

  it('draws the left element before the input and the glyph after it', () => {
    render(<InputField testID="f" iconLeft={<Text testID="left" />} iconRight="lock-closed" />);
    // The pattern matches every non-empty testID and the results come in tree order, so the list
    // shows the drawing order. A testID added to one of InputField's own wrappers would appear
    // here too.
    const order = screen.getAllByTestId(/.+/).map((node) => node.props.testID);
    expect(order).toEqual(['left', 'f', 'glyph-lock-closed']);
  });

  it('draws a finished element given for the right slot as it is, after the input', () => {
    render(<InputField testID="f" iconRight={<Text testID="own-glyph">r</Text>} />);
    const order = screen.getAllByTestId(/.+/).map((node) => node.props.testID);
    expect(order).toEqual(['f', 'own-glyph']);
    expect(screen.queryByTestId(/^glyph-/)).toBeNull();
  });

  it.each<[string, object | undefined, string]>([
    ['its own transparent border', undefined, 'rgba(37, 37, 37, 0)'],
    ["the caller's wrapper border", { borderColor: '#123456' }, '#123456'],
  ])('keeps %s on the phone while it has the focus', (_case, inputWrapper, border) => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<InputField testID="f" inputWrapper={inputWrapper} onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByTestId('f');
    // The row has no testID and is reached by two steps up from the input; another wrapper around
    // the input would shift this. As a function it looks the row up afresh after each event.
    const row = () => input.parent?.parent;
    expect(row()).toHaveStyle({ borderColor: border });
    fireEvent(input, 'focus');
    // Off the web rowFocused is an empty style, so although it is merged last it overrides neither
    // border.
    expect(row()).toHaveStyle({ borderColor: border });
    fireEvent(input, 'blur');
    expect(row()).toHaveStyle({ borderColor: border });
    // The caller's own handlers still hear both.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('hands every other prop to the text input', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <InputField
        testID="password"
        value="hunter2"
        secureTextEntry
        keyboardType="email-address"
        accessibilityLabel="Password"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    // Finding the field by its label already proves that accessibilityLabel passed through the
    // spread.
    const input = screen.getByLabelText('Password');
    expect(input).toHaveProp('secureTextEntry', true);
    expect(input).toHaveProp('keyboardType', 'email-address');
    expect(input).toHaveDisplayValue('hunter2');
    fireEvent.changeText(input, 'new text');
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('new text');
    expect(onSubmitEditing).toHaveBeenCalled();
  });
});
