/*
 * Renders the general settings screen among signed-in routes and checks its heading, its only
 * button and where a press leads. The destination routes just print their names, so finding such a
 * text proves the navigation.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInSignedInArea } from '../../testing/renderInSignedInArea';
import { GeneralSettingsScreen } from './GeneralSettingsScreen';

describe('GeneralSettingsScreen', () => {
  it('offers the one button "User Settings", which opens user settings', async () => {
    renderInSignedInArea({
      screens: {
        GeneralSettings: GeneralSettingsScreen,
        UserSettings: () => <Text>route UserSettings</Text>,
        ChannelSettings: () => <Text>route ChannelSettings</Text>,
      },
    });
    expect(screen.getByRole('header', { name: 'General' })).toHaveStyle({
      color: '#fff',
      fontWeight: '800',
      fontSize: 24,
    });
    const page = screen.getByTestId('general-settings');
    // Scoped to the page element, so buttons outside it do not count; a second button inside it
    // would land in `others` and fail the test.
    const [button, ...others] = within(page).getAllByRole('button');
    expect(others).toEqual([]);
    expect(button).toHaveAccessibleName('User Settings');
    expect(button).toHaveStyle({ backgroundColor: '#252525', borderRadius: 30 });
    expect(button).toContainElement(screen.getByTestId('glyph-person'));
    expect(screen.getByTestId('glyph-person')).toHaveStyle({ fontSize: 18, color: '#fff' });

    fireEvent.press(button);
    expect(await screen.findByText('route UserSettings')).toBeOnTheScreen();
  });
});
