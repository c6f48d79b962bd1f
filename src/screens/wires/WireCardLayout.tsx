import { memo, useMemo } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { WireChannelMetadata } from './WireChannelMetadata';
import { CARD_TEXT_LINES, WireCardLayoutStyles as styles } from './WireCardLayoutStyles';
import { wireTextOrFiller } from './wireText';
import { CARD_PLACEHOLDER_TEXT, type WireCardLayoutProps } from './wireCard';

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
        <Text
          style={styles.text}
          numberOfLines={CARD_TEXT_LINES}
          ellipsizeMode="tail"
          testID="wire-card-text"
        >
          {text}
        </Text>
      )}
      <Text style={styles.seeMore}>See more →</Text>
    </TouchableOpacity>
  );
}

export const WireCardLayout = memo(WireCard);
