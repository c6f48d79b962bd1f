/*
 * Pins down the button's behaviour through what it renders and what it writes to the console.
 * Warnings count as part of the contract, so the tests check how many there are as well as their
 * text. The groups cover the label and its fallback, presses with and without a handler, and the
 * layout with and without an icon.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomizedButton } from './CustomizedButton';

const LABEL_WARNING = "CustomizedButton: 'label' prop is missing.";
const PRESS_WARNING = 'CustomizedButton: onPress not provided';

let warn: jest.SpyInstance;
beforeEach(() => {
  // A fresh, silent spy for each test starts the count at zero; the matching restore puts the real
  // console back.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('CustomizedButton label', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows "Default Button" and warns on every draw when the label is %s', (_, label) => {
    const { rerender } = render(<CustomizedButton label={label} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Default Button' })).toHaveTextContent(
      'Default Button',
    );
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenLastCalledWith(LABEL_WARNING);

    // The warning belongs to drawing, not to mounting, so a second draw with the label still
    // missing raises the count from 1 to 2.
    rerender(<CustomizedButton label={label} onPress={() => {}} fontSize={18} />);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('draws a given label in the default colour and size, with no warning', () => {
    render(<CustomizedButton label="Log In" onPress={() => {}} />);
    expect(screen.getByText('Log In')).toHaveStyle({ color: '#fff', fontSize: 16 });
    expect(warn).not.toHaveBeenCalled();
  });

  it('applies the text inputs when given', () => {
    render(
      <CustomizedButton
        label="Post"
        onPress={() => {}}
        textColor="#000"
        fontSize={20}
        fontFamily="Inter_700Bold"
        fontWeight="800"
      />,
    );
    expect(screen.getByText('Post')).toHaveStyle({
      color: '#000',
      fontSize: 20,
      fontFamily: 'Inter_700Bold',
      fontWeight: '800',
    });
  });
});

describe('CustomizedButton press', () => {
  it('calls onPress on each press', () => {
    const onPress = jest.fn();
    render(<CustomizedButton label="Save" onPress={onPress} testID="save" />);
    fireEvent.press(screen.getByTestId('save'));
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns on each press when no onPress is given', () => {
    render(<CustomizedButton label="Register" />);
    const button = screen.getByRole('button', { name: 'Register' });
    fireEvent.press(button);
    fireEvent.press(button);
    // Comparing the whole call list also proves that no label warning slipped in between the two
    // presses.
    expect(warn.mock.calls).toEqual([[PRESS_WARNING], [PRESS_WARNING]]);
  });

  // The mock is created once, while the table is built. Only one row uses it, so no calls carry
  // over from another case.
  it.each([
    ['with a handler', jest.fn()],
    ['without a handler', undefined],
  ])('ignores presses when disabled, %s, and writes no warning', (_, onPress) => {
    render(<CustomizedButton label="Schedule" onPress={onPress} isDisabled />);
    const button = screen.getByRole('button', { name: 'Schedule' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // The row without a handler has nothing to count; there, the missing warning is the only sign
    // that the press was ignored.
    if (onPress) expect(onPress).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('CustomizedButton look', () => {
  it("merges the caller's style over the base look", () => {
    render(
      <CustomizedButton
        label="Go"
        onPress={() => {}}
        style={{ backgroundColor: '#ff6000', borderRadius: 999 }}
        testID="go"
      />,
    );
    // Height and flex come from the base look, while the colour and radius come from the caller,
    // whose style is applied later and wins.
    expect(screen.getByTestId('go')).toHaveStyle({
      height: 50,
      flex: 1,
      backgroundColor: '#ff6000',
      borderRadius: 999,
    });
  });

  it('puts the label at the left and the icon at the right when given a customIcon', () => {
    render(
      <CustomizedButton
        label="User Settings"
        onPress={() => {}}
        customIcon={<Text testID="icon">›</Text>}
        testID="settings"
      />,
    );
    const row = screen.getByTestId('settings-row');
    expect(row).toHaveStyle({
      flexDirection: 'row',
      justifyContent: 'space-between',
      width: '100%',
    });
    // Children come in drawing order, so checking the first for the label text and the second for
    // the icon's testID fixes left and right.
    const [first, second] = row.children as { props: { testID?: string; children?: unknown } }[];
    expect(first.props.children).toBe('User Settings');
    expect(second.props.testID).toBe('icon');
  });

  it('centres a lone label without a row', () => {
    render(<CustomizedButton label="Alone" onPress={() => {}} testID="alone" />);
    // The row's testID is built from the button's, here 'alone' plus '-row', so finding none means
    // the label sits directly in the button.
    expect(screen.queryByTestId('alone-row')).toBeNull();
    expect(screen.getByTestId('alone')).toHaveStyle({
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});
