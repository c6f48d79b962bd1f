/*
 * Renders the whole channel page through the shared screen helper and checks that the header and
 * the tabs sit inside the frame, that default texts show, and that pressing Search opens nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../testing/renderWithProviders';
import { ChannelBaseScreen } from './ChannelBaseScreen';

describe('ChannelBaseScreen', () => {
  it('draws the channel home with its defaults inside the frame, search off', () => {
    renderScreen(ChannelBaseScreen);
    const body = screen.getByTestId('screen-body');
    expect(body).toContainElement(screen.getByTestId('channel-header'));
    expect(body).toContainElement(screen.getByTestId('channel-tabs'));
    expect(screen.getByText('Default Username')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Featured' })).toHaveStyle({
      color: '#fff',
      fontWeight: '900',
      fontSize: 24,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // queryByTestId gives null for a missing element where getByTestId would throw, so absence can
    // be asserted.
    expect(screen.queryByTestId('search-slot')).toBeNull();
    expect(screen.getByTestId('menu')).toBeOnTheScreen();
  });
});
