// What a wire card is given and what it shows in place of what it lacks, the same on every platform.

export interface WireCardLayoutProps {
  content?: string;
  channelLogo?: string;
  userName?: string;
  subscribersCount?: number;
  timeAgo?: string;
  viewsText?: number | string;
  onPress?: () => void;
}

// Shown only when a card is given no text at all: eight source lines, indented after the
// first, the fifth blank, so that the folding of whitespace shows on it.
export const CARD_PLACEHOLDER_TEXT = [
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor',
  '            incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam,',
  '            quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo',
  '            consequat. Duis aute irure dolor in reprehenderit in voluptate velit esse',
  '            ',
  '            cillum dolore eu fugiat nulla pariatur. Excepteur sint occaecat cupidatat',
  '            non proident, sunt in culpa qui officia deserunt mollit anim id est',
  '            laborum. Sed ut perspiciatis unde omnis iste natus error sit voluptatem.',
].join('\n');

// Shown in the channel strip when the card is given no name or no time.
export const DEFAULT_USER_NAME = 'Default Username';
export const DEFAULT_TIME_AGO = '14 Hours Ago';
