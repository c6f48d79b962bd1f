/*
 * Renders the channel header with the React Native testing library and checks its default content,
 * its handling of given and empty props, the logo size and the two buttons. The size rule is
 * tested twice: as a plain function over a table of windows, and through a mounted header whose
 * window changes under it. Window size is state shared by the whole module, so it is put back
 * after each test along with any mocked console method.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { settings } from '../../services/settings';
import { ChannelHeader, channelLogoSize, DEFAULT_MINI_ABOUT_TEXT } from './ChannelHeader';

/**
 * Read while the module loads, before a test has changed the window, so that these hold the values
 * to go back to.
 */
const initialWindow = Dimensions.get('window');
const initialScreen = Dimensions.get('screen');

/**
 * Spreading the initial window keeps its other fields and replaces just the two sides. The act
 * call lets a mounted header re-render with the new size before the next assertion reads it.
 */
function setWindow(width: number, height: number) {
  const window = { ...initialWindow, width, height };
  act(() => Dimensions.set({ window, screen: window }));
}

/**
 * Queries afresh on each call, so it sees the style after a resize. The logo's style is an array
 * of the fixed style and the computed size, which flatten merges into one object.
 */
const logoStyle = () => StyleSheet.flatten(screen.getByTestId('channel-logo').props.style);

afterEach(() => {
  act(() => Dimensions.set({ window: initialWindow, screen: initialScreen }));
  jest.restoreAllMocks();
});

describe('ChannelHeader', () => {
  it('shows every default when given nothing', () => {
    render(<ChannelHeader />);
    expect(screen.getByTestId('channel-banner')).toHaveProp('source', {
      uri: `${settings.STATIC_IMAGES_BASE}/banner-1.png`,
    });
    expect(screen.getByTestId('channel-logo')).toHaveProp('source', {
      uri: `${settings.STATIC_IMAGES_BASE}/default-user-photo.jpg`,
    });
    expect(screen.getByText('Default Username')).toHaveStyle({
      color: '#fff',
      fontWeight: 'bold',
      fontSize: 24,
    });
    expect(screen.getByTestId('channel-subscribers')).toHaveTextContent('143,033 Subscribers');
    // The count is a nested text of its own, so it can be found and its colour checked apart from
    // the word after it.
    expect(screen.getByText('143,033')).toHaveStyle({ color: '#ff6600ff' });
    const about = screen.getByTestId('channel-about');
    // One sentence of filler: a single full stop, at its end.
    expect(DEFAULT_MINI_ABOUT_TEXT).toHaveLength(149);
    expect(DEFAULT_MINI_ABOUT_TEXT).toMatch(/^[^.!?]+\.$/);
    expect(about).toHaveTextContent(DEFAULT_MINI_ABOUT_TEXT);
    // A longer text is cut with an ellipsis at the end of the second line.
    expect(about).toHaveProp('numberOfLines', 2);
    expect(about).toHaveProp('ellipsizeMode', 'tail');
    expect(screen.getByText('Subscribe')).toBeOnTheScreen();
    expect(screen.getByTestId('glyph-notifications-circle-outline')).toHaveStyle({
      fontSize: 36,
      color: '#fff',
    });
  });

  it('shows what it is given, and empty texts as absent ones', () => {
    const { rerender } = render(
      <ChannelHeader
        bannerUri="https://media.test/banner.png"
        channelLogoUri="https://media.test/logo.png"
        ChannelUserName="Night Owls"
        channelHeaderSubsCountText="12"
        miniAboutText="About us"
      />,
    );
    expect(screen.getByTestId('channel-banner')).toHaveProp('source', {
      uri: 'https://media.test/banner.png',
    });
    expect(screen.getByTestId('channel-logo')).toHaveProp('source', {
      uri: 'https://media.test/logo.png',
    });
    expect(screen.getByText('Night Owls')).toBeOnTheScreen();
    expect(screen.getByTestId('channel-subscribers')).toHaveTextContent('12 Subscribers');
    expect(screen.getByTestId('channel-about')).toHaveTextContent('About us');

    // Empty strings must fall back just as missing props do; a fallback for undefined alone would
    // leave these texts blank.
    rerender(<ChannelHeader ChannelUserName="" channelHeaderSubsCountText="" miniAboutText="" />);
    expect(screen.getByText('Default Username')).toBeOnTheScreen();
    expect(screen.getByTestId('channel-subscribers')).toHaveTextContent('143,033 Subscribers');
    expect(screen.getByTestId('channel-about')).toHaveTextContent(DEFAULT_MINI_ABOUT_TEXT);
  });

  // The smallest of a third of the width, a tenth of the height and 100 wins: 390 by 800 gives
  // min(130, 80, 100) = 80, and 390 by 1200 gives min(130, 120, 100) = 100.
  it.each([
    [390, 800, 80],
    [390, 1000, 100],
    [390, 1200, 100],
    [600, 640, 64],
    [360, 640, 64],
    // A narrow window: its third is the smaller side.
    [240, 800, 80],
    [150, 900, 50],
  ])('a window %d wide and %d high gives a square logo %d high', (width, height, side) => {
    expect(channelLogoSize({ width, height })).toEqual({ width: side, height: side });
  });

  it('sizes the logo from the current window and again when the window changes', () => {
    setWindow(390, 800);
    render(<ChannelHeader />);
    expect(logoStyle()).toMatchObject({ width: 80, height: 80, aspectRatio: 1 });

    setWindow(390, 1200);
    expect(logoStyle()).toMatchObject({ width: 100, height: 100, aspectRatio: 1 });

    setWindow(900, 700);
    expect(logoStyle()).toMatchObject({ width: 70, height: 70 });

    // Here the width decides: min(60, 90, 100) = 60.
    setWindow(180, 900);
    expect(logoStyle()).toMatchObject({ width: 60, height: 60 });
  });

  it('"Subscribe" only warns, and the bell does nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<ChannelHeader />);
    const before = screen.toJSON();
    fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
    expect(warn.mock.calls).toEqual([['CustomizedButton: onPress not provided']]);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    // Still the one warning from the first press, so the bell added none.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toEqual(before);
  });
});
