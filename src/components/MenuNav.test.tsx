/*
 * Checks the menu bar by itself: which buttons pass a press on to their handler, and what stands
 * in the Profile button. The handlers are mocks and the buttons are found by test id or role, so
 * no store or navigation is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MenuNav } from './MenuNav';

describe('MenuNav', () => {
  it('keeps Home and Channel disabled whatever handlers it is given', () => {
    const handlers = {
      onPressHome: jest.fn(),
      onPressWire: jest.fn(),
      onPressUpload: jest.fn(),
      onPressChannel: jest.fn(),
      onPressProfile: jest.fn(),
    };
    render(<MenuNav {...handlers} />);
    // Every button is pressed once, so a count of exactly 1 below also shows that no other
    // button's press reached that handler.
    for (const id of ['menu-home', 'menu-wires', 'menu-upload', 'menu-channel', 'menu-profile']) {
      fireEvent.press(screen.getByTestId(id));
    }
    expect(handlers.onPressHome).not.toHaveBeenCalled();
    expect(handlers.onPressChannel).not.toHaveBeenCalled();
    expect(handlers.onPressWire).toHaveBeenCalledTimes(1);
    expect(handlers.onPressUpload).toHaveBeenCalledTimes(1);
    expect(handlers.onPressProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no profile element', undefined, true],
    ['a profile element', <Text key="p" testID="picture" />, false],
  ])('draws the person glyph only for %s', (_, profileIcon, glyph) => {
    render(<MenuNav profileIcon={profileIcon} />);
    const profile = screen.getByRole('button', { name: 'Profile' });
    // Containment is checked, not mere presence: the glyph must stand inside the Profile button.
    if (glyph) expect(profile).toContainElement(screen.getByTestId('glyph-person-outline'));
    else {
      expect(screen.queryByTestId('glyph-person-outline')).toBeNull();
      expect(profile).toContainElement(screen.getByTestId('picture'));
    }
  });
});
