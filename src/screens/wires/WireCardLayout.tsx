import { memo, useMemo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { WireChannelMetadata } from './WireChannelMetadata';
import { CARD_TEXT_LINES, WireCardLayoutStyles as styles } from './WireCardLayoutStyles';
import { wireTextOrFiller } from './wireText';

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

/** One wire in the feed: the channel strip, up to eight lines of its text, "See more →". */
function WireCard({
  content,
  channelLogo,
  userName,
  subscribersCount,
  timeAgo,
  viewsText,
  onPress,
}: WireCardLayoutProps) {
  const text = useMemo(() => wireTextOrFiller(content, CARD_PLACEHOLDER_TEXT), [content]);
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      // No label of its own: a screen reader then reads the card's name, time and text.
      accessibilityHint="Opens the whole wire"
      testID="wire-card"
    >
      <WireChannelMetadata
        channelLogo={channelLogo}
        userName={userName}
        subscribersCount={subscribersCount}
        timeAgo={timeAgo}
        viewsText={viewsText}
      />
      {text !== null && (
        <View style={styles.textArea}>
          <Text
            style={styles.text}
            numberOfLines={CARD_TEXT_LINES}
            ellipsizeMode="tail"
            testID="wire-card-text"
          >
            {text}
          </Text>
        </View>
      )}
      <Text style={styles.seeMore}>See more →</Text>
    </TouchableOpacity>
  );
}

export const WireCardLayout = memo(WireCard);
