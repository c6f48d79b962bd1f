/*
 * Renders the feed card with full, empty and absent props and checks the text, defaults and press
 * handling that come out. Empty and absent content are separate cases: an empty text draws no text
 * area, an absent one draws the filler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../../services/settings';
import { WireCardLayout } from './WireCardLayout';

/**
 * Built from the same settings value as the app's static images, so the expectation follows the
 * configured base.
 */
const defaultPhoto = `${settings.STATIC_IMAGES_BASE}/default-user-photo.jpg`;

describe('WireCardLayout', () => {
  it('shows the strip and the normalised text, capped at eight laid-out lines', () => {
    render(
      <WireCardLayout
        content={'  first   line \r\n\r\n\tsecond\tline\rjoined  '}
        channelLogo="http://cdn.test/logo.png"
        userName="Harbour Watch"
        timeAgo="3 hour(s) ago"
        subscribersCount={999}
        viewsText={4242}
      />,
    );
    const text = screen.getByTestId('wire-card-text');
    // Runs of spaces and tabs shrink to one space and the outer blanks go. Both \r\n pairs stay as
    // line breaks, giving the empty line, while the lone \r before "joined" becomes a space.
    expect(text.props.children).toBe('first line\n\nsecond line joined');
    // The test renderer lays no text out, so the cap can only be checked as the prop handed to
    // Text.
    expect(text.props.numberOfLines).toBe(8);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(screen.getByTestId('wire-card-name')).toHaveTextContent('Harbour Watch');
    expect(screen.getByTestId('wire-card-time')).toHaveTextContent('3 hour(s) ago');
    expect(screen.getByTestId('wire-card-logo').props.source).toEqual({
      uri: 'http://cdn.test/logo.png',
    });
    expect(screen.getByTestId('glyph-calendar')).toBeTruthy();
    expect(screen.getByText('See more →')).toBeTruthy();
    // Neither count is shown, whatever is passed.
    expect(screen.queryByText(/999|4242/)).toBeNull();
  });

  it('falls back to the defaults for an empty logo, name and time, and shows no empty text', () => {
    render(<WireCardLayout content="" channelLogo="" userName="" timeAgo="" />);
    expect(screen.getByTestId('wire-card-logo').props.source).toEqual({ uri: defaultPhoto });
    expect(screen.getByTestId('wire-card-name')).toHaveTextContent('Default Username');
    expect(screen.getByTestId('wire-card-time')).toHaveTextContent('14 Hours Ago');
    expect(screen.queryByTestId('wire-card-text')).toBeNull();
    expect(screen.getByText('See more →')).toBeTruthy();
  });

  it('shows the filler without its indentation when no text is given', () => {
    render(<WireCardLayout />);
    const lines = String(screen.getByTestId('wire-card-text').props.children).split('\n');
    // The filler has eight lines of its own with the fifth one empty, and the trim comparison
    // below fails if any line keeps its source indentation.
    expect(lines).toHaveLength(8);
    expect(lines[4]).toBe('');
    expect(lines.every((line) => line === line.trim())).toBe(true);
    expect(lines[0]).toMatch(/^Lorem ipsum/);
  });

  it('runs onPress once for a tap on "See more →" as for any other spot', () => {
    const onPress = jest.fn();
    render(<WireCardLayout content="tap me" onPress={onPress} />);
    // "See more →" has no handler of its own; the press climbs to the touchable around the whole
    // card, so one tap must count once.
    fireEvent.press(screen.getByText('See more →'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('wire-card-text'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button').props.accessibilityHint).toBe('Opens the whole wire');
  });
});
