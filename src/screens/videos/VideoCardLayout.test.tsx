/*
 * Checks the video card from both ends: what VideoCardLayout and DateViews draw for given, absent
 * and empty props, and what videoCardInputs makes of a video record. Some tests join the two by
 * spreading the inputs of a record into the layout, which shows whose default wins. The tests
 * share only constants and small builders, so they can run in any order.
 */
import { render, screen } from '@testing-library/react-native';

import { staticImageUrl } from '../../services/media';
import type { VideoRecord } from '../../services/videoTypes';
import { DateViews } from './DateViews';
import { DEFAULT_VIDEO_TITLE, VideoCardLayout, type VideoCardLayoutProps } from './VideoCardLayout';
import { videoCardInputs } from './videoCardInputs';

/**
 * getByTestId throws unless exactly one element matches, so reading an address also proves that
 * the image is there once.
 */
const uriOf = (testID: string) => screen.getByTestId(testID).props.source.uri;

/**
 * Each value differs from the card's default for it, so a default drawn by mistake fails the
 * comparison.
 */
const given: VideoCardLayoutProps = {
  titleText: 'A walk by the river',
  contentThumbUrl: 'http://cdn.test/thumb.jpg',
  userNameText: 'River Channel',
  channelLogo: 'http://cdn.test/logo.png',
  timeAgo: '3 day(s) ago',
  viewsText: '1234567',
};

describe('VideoCardLayout', () => {
  it('draws what it is given', () => {
    render(<VideoCardLayout {...given} />);
    expect(screen.getByTestId('video-card-title')).toHaveTextContent('A walk by the river');
    expect(screen.getByTestId('video-card-channel')).toHaveTextContent('River Channel');
    expect(uriOf('video-card-thumbnail')).toBe('http://cdn.test/thumb.jpg');
    expect(uriOf('video-card-logo')).toBe('http://cdn.test/logo.png');
    expect(screen.getByTestId('date-views-time')).toHaveTextContent('3 day(s) ago');
    expect(screen.getByTestId('date-views-views')).toHaveTextContent('1234567 Views');
  });

  // Absent and empty inputs must look alike. The second case leaves out viewsText, so the default
  // count is expected in both.
  it.each<[string, VideoCardLayoutProps]>([
    ['absent', {}],
    [
      'empty',
      { titleText: '', contentThumbUrl: '', userNameText: '', channelLogo: null, timeAgo: '' },
    ],
  ])('falls back to its defaults for %s inputs', (_case, props) => {
    render(<VideoCardLayout {...props} />);
    expect(screen.getByTestId('video-card-title')).toHaveTextContent(DEFAULT_VIDEO_TITLE);
    expect(screen.getByTestId('video-card-channel')).toHaveTextContent('Default Username');
    expect(uriOf('video-card-thumbnail')).toBe(staticImageUrl('let+Me+Love+you.jpg'));
    expect(uriOf('video-card-logo')).toBe(staticImageUrl('default-user-photo.jpg'));
    expect(screen.getByTestId('date-views-time')).toHaveTextContent('14 Hours Ago');
    expect(screen.getByTestId('date-views-views')).toHaveTextContent('123.400 Views');
  });

  it('fits the whole thumbnail into a 16:9 box and cuts the title after two lines', () => {
    // The title is 360 characters long, but no text is laid out in a test: the cut is checked
    // through the props that ask for it.
    render(<VideoCardLayout {...given} titleText={'A very long title '.repeat(20)} />);
    const thumbnail = screen.getByTestId('video-card-thumbnail');
    expect(thumbnail.props.resizeMode).toBe('contain');
    expect(thumbnail).toHaveStyle({ width: '100%', aspectRatio: 16 / 9, borderRadius: 10 });
    const title = screen.getByTestId('video-card-title');
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(title).toHaveStyle({ color: '#fff', fontWeight: 'bold' });
    expect(screen.getByTestId('video-card-channel')).toHaveStyle({ color: '#7F7F7F' });
    expect(screen.getByTestId('video-card-logo')).toHaveStyle({ borderRadius: 8 });
  });
});

describe('DateViews', () => {
  it('shows its defaults, the glyphs in white and the texts in the accent colour', () => {
    render(<DateViews />);
    expect(screen.getByTestId('date-views-time')).toHaveTextContent('14 Hours Ago');
    expect(screen.getByTestId('date-views-time')).toHaveStyle({ color: '#ff6600ff' });
    expect(screen.getByTestId('date-views-views')).toHaveTextContent('123.400 Views');
    // The exact match finds a Text holding the count alone. It is nested in the one that adds
    // "Views", which is how the number has the accent colour while the word stays white.
    expect(screen.getByText('123.400')).toHaveStyle({ color: '#ff6600ff' });
    expect(screen.getByTestId('date-views-views')).toHaveStyle({ color: '#fff' });
    for (const glyph of ['calendar-clear-outline', 'eye-outline']) {
      expect(screen.getByTestId(`glyph-${glyph}`)).toHaveStyle({ color: '#fff' });
    }
  });

  // The count arrives as the text "0", which is truthy, unlike the number 0, so it is not mistaken
  // for an absent count.
  it('shows a count of 0 as "0 Views"', () => {
    render(<DateViews viewsText="0" timeAgo="1 hour(s) ago" />);
    expect(screen.getByTestId('date-views-views')).toHaveTextContent('0 Views');
    expect(screen.getByTestId('date-views-time')).toHaveTextContent('1 hour(s) ago');
  });
});

describe('videoCardInputs', () => {
  // A complete record in which each test replaces only the fields it is about. The spread comes
  // last, so an explicit undefined also overrides, as the "no views at all" case needs.
  const video = (extra: Partial<VideoRecord>): VideoRecord => ({
    _id: '6740a1b2c3d4e5f6a7b80001',
    title: 'T',
    thumbUrl: 'http://cdn.test/t.jpg',
    channelLogo: 'http://cdn.test/l.png',
    videoTimeAgo: '2 week(s) ago',
    views: 5,
    channel: { _id: 'c1', name: 'Channel One' },
    ...extra,
  });

  it('hands the card the record as the overview assembled it', () => {
    expect(videoCardInputs(video({ views: 1234567 }))).toEqual({
      titleText: 'T',
      contentThumbUrl: 'http://cdn.test/t.jpg',
      userNameText: 'Channel One',
      channelLogo: 'http://cdn.test/l.png',
      timeAgo: '2 week(s) ago',
      viewsText: '1234567',
    });
  });

  // A record's channel may be a bare identifier or an object. The identifier itself must not be
  // shown as a name, so "c1" gives "Unknown" and not "c1".
  it.each<[string, Partial<VideoRecord>, string]>([
    ['a channel given by its identifier', { channel: 'c1' }, 'Unknown'],
    ['a channel without a name', { channel: { _id: 'c1' } }, 'Unknown'],
    ['a channel with an empty name', { channel: { _id: 'c1', name: '' } }, 'Unknown'],
  ])('names %s "Unknown"', (_case, extra, expected) => {
    expect(videoCardInputs(video(extra)).userNameText).toBe(expected);
  });

  // The count is handed on as text, and whatever is not a usable number becomes "0" and never
  // "undefined", "NaN" or "many".
  it.each<[string, Partial<VideoRecord>, string]>([
    ['0 views', { views: 0 }, '0'],
    ['no views at all', { views: undefined }, '0'],
    ['a count that is not a number', { views: 'many' as unknown as number }, '0'],
  ])('shows %s as "%s"', (_case, extra, expected) => {
    expect(videoCardInputs(video(extra)).viewsText).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a number', 42],
    ['an object', { text: 'T' }],
    ['a list', ['T']],
  ])('draws the default title and "Unknown" for a title and a name that are %s', (_c, value) => {
    // The casts get values past the compiler that a service could still send at run time. An
    // object drawn as a React child would throw, so this also proves that the card survives one.
    // The name ends as "Unknown" because videoCardInputs settles it before the layout's own
    // "Default Username" can apply.
    const inputs = videoCardInputs(
      video({ title: value as string, channel: { _id: 'c1', name: value as string } }),
    );
    render(<VideoCardLayout {...inputs} />);
    expect(screen.getByTestId('video-card-title')).toHaveTextContent(DEFAULT_VIDEO_TITLE);
    expect(screen.getByTestId('video-card-channel')).toHaveTextContent('Unknown');
  });

  // Follows a count of 0 the whole way: the number becomes the text "0", which then passes through
  // the layout to DateViews without giving way to "123.400".
  it('shows "0 Views" on a card for a video with no views', () => {
    render(<VideoCardLayout {...videoCardInputs(video({ views: 0 }))} />);
    expect(screen.getByTestId('date-views-views')).toHaveTextContent('0 Views');
  });
});
