/*
 * Checks how the channel strip turns its props into what is drawn: which values fall back to fixed
 * defaults, which are shown as given, and when the date row is left out. The component is rendered
 * by itself, without a store or navigation, and its parts are found by test id, text or role.
 * Colours and sizes are compared as literal values, so a changed theme colour shows up here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../services/settings';
import { MenuChannelMeta, type MenuChannelMetaProps } from './MenuChannelMeta';

/**
 * Put together from the settings rather than through the component's own helper, so a wrong
 * address from that helper fails the test.
 */
const DEFAULT_PHOTO = `${settings.STATIC_IMAGES_BASE}/default-user-photo.jpg`;

describe('MenuChannelMeta defaults', () => {
  it.each<[string, MenuChannelMetaProps]>([
    ['absent', {}],
    ['empty', { timeAgo: '', channelLogo: '', userName: '', subscribersCount: '' }],
  ])('shows the fixed defaults when every value is %s', (_, props) => {
    render(<MenuChannelMeta {...props} />);
    expect(screen.getByTestId('channel-meta-time')).toHaveTextContent('14 Hours Ago');
    expect(screen.getByTestId('channel-meta-name')).toHaveTextContent('Default Username');
    expect(screen.getByTestId('channel-meta-subscribers')).toHaveTextContent('0 Subscribers');
    expect(screen.getByTestId('channel-meta-logo')).toHaveProp('source', { uri: DEFAULT_PHOTO });
  });

  // Numbers and texts both go through String(): 12 becomes "12", and "1.2K" stays as it is.
  it.each<[MenuChannelMetaProps['subscribersCount'], string]>([
    [0, '0'],
    ['0', '0'],
    [12, '12'],
    ['1.2K', '1.2K'],
  ])('shows a subscriber count of %p as "%s"', (count, shown) => {
    render(<MenuChannelMeta subscribersCount={count} />);
    expect(screen.getByTestId('channel-meta-subscribers')).toHaveTextContent(
      `${shown} Subscribers`,
    );
    // The count is a Text nested inside the line's Text, so it can be found by its own text and
    // has its own colour.
    expect(screen.getByText(shown)).toHaveStyle({ color: '#ff6600ff', fontWeight: 'bold' });
  });
});

describe('MenuChannelMeta drawing', () => {
  it('shows the given values and its own calendar glyph', () => {
    render(
      <MenuChannelMeta
        timeAgo="3 hour(s) ago"
        channelLogo="https://cdn.test/logo.png"
        userName="Night Owl"
        subscribersCount={7}
        viewsText="12 views"
        eyeIcon={null}
      />,
    );
    expect(screen.getByTestId('channel-meta-time')).toHaveTextContent('3 hour(s) ago');
    expect(screen.getByTestId('channel-meta-name')).toHaveTextContent('Night Owl');
    expect(screen.getByTestId('channel-meta-logo')).toHaveProp('source', {
      uri: 'https://cdn.test/logo.png',
    });
    expect(screen.getByTestId('glyph-calendar')).toHaveStyle({ fontSize: 16, color: '#fff' });
    // The props accept viewsText, but the strip does not draw it.
    expect(screen.queryByText('12 views')).toBeNull();
  });

  it("merges the caller's container style over the side margins", () => {
    // The strip's own side margin is 16; the caller's style comes later in the style array, so its
    // 0 wins.
    render(<MenuChannelMeta containerStyles={{ marginHorizontal: 0, marginTop: 12 }} />);
    expect(screen.getByTestId('channel-meta')).toHaveStyle({ marginHorizontal: 0, marginTop: 12 });
  });

  it('draws an inactive Subscribe that does nothing and warns about nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      render(<MenuChannelMeta />);
      const subscribe = screen.getByRole('button', { name: 'Subscribe' });
      expect(subscribe).toBeDisabled();
      expect(subscribe).toHaveStyle({
        minWidth: 80,
        alignSelf: 'stretch',
        backgroundColor: '#303030',
        borderRadius: 30,
      });
      expect(screen.getByText('Subscribe')).toHaveStyle({ color: '#7f7f7f', fontWeight: 'bold' });
      fireEvent.press(subscribe);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave console.warn silenced
      // for the tests after it.
      warn.mockRestore();
    }
  });

  it('a long name wraps instead of being cut to one line', () => {
    render(<MenuChannelMeta userName={'A channel with a very long name '.repeat(3)} />);
    expect(screen.getByTestId('channel-meta-name').props.numberOfLines).toBeUndefined();
  });

  it.each<[string, string | null | undefined, string | null]>([
    ['a time text', '2 day(s) ago', '2 day(s) ago'],
    ['no time text: the default', undefined, '14 Hours Ago'],
    ['an unknown age: no date row at all', null, null],
  ])('%s', (_case, timeAgo, shown) => {
    render(<MenuChannelMeta timeAgo={timeAgo} />);
    if (shown === null) {
      expect(screen.queryByTestId('channel-meta-time')).toBeNull();
      // The glyph and the text share the date row, so neither may stay behind alone.
      expect(screen.queryByTestId('glyph-calendar')).toBeNull();
    } else {
      expect(screen.getByTestId('channel-meta-time')).toHaveTextContent(shown);
    }
  });
});
