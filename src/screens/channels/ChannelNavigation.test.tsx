/*
 * Checks the channel's tab row by role and accessibility state: the order of the tabs, the first
 * selection, how a tap moves it, and how a caller's style is merged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CHANNEL_TABS, ChannelNavigation } from './ChannelNavigation';

/**
 * Returns a list and not a single tab, so a second tab left selected by mistake would show up in
 * the comparisons.
 */
const selectedTabs = () =>
  screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);

describe('ChannelNavigation', () => {
  it('shows the five tabs in order with "Home" selected', () => {
    render(<ChannelNavigation />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Videos',
      'Wires',
      'Playlist',
      'About',
    ]);
    expect(CHANNEL_TABS).toHaveLength(5);
    expect(selectedTabs().map((tab) => tab.props.accessibilityLabel)).toEqual(['Home']);
    expect(screen.getByRole('tab', { name: 'Home' })).toHaveStyle({
      backgroundColor: 'rgba(60,60,60,.2)',
      borderRadius: 8,
    });
    expect(screen.getByTestId('channel-tabs')).toHaveProp('showsHorizontalScrollIndicator', false);
  });

  it('moves the highlight to the tapped tab, and a second tap changes nothing', () => {
    render(<ChannelNavigation />);
    fireEvent.press(screen.getByRole('tab', { name: 'Videos' }));
    expect(selectedTabs().map((tab) => tab.props.accessibilityLabel)).toEqual(['Videos']);
    // The old highlight has to go as well; checking the new tab alone would miss a background left
    // behind.
    expect(screen.getByRole('tab', { name: 'Home' })).not.toHaveStyle({
      backgroundColor: 'rgba(60,60,60,.2)',
    });
    // Pressing the selected tab again must not switch it off.
    fireEvent.press(screen.getByRole('tab', { name: 'Videos' }));
    expect(selectedTabs().map((tab) => tab.props.accessibilityLabel)).toEqual(['Videos']);
  });

  it('merges a given style over the tab row, its rule included', () => {
    // The width of 1 is not given here, so it has to survive from the row's own style while the
    // two given values replace theirs.
    render(<ChannelNavigation style={{ borderBottomColor: 'red', marginTop: 0 }} />);
    expect(screen.getByTestId('channel-tabs')).toHaveStyle({
      borderBottomWidth: 1,
      borderBottomColor: 'red',
      marginTop: 0,
    });
  });
});
