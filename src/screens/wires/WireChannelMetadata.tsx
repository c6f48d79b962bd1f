import { memo, useMemo } from 'react';
import { Image, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { Ionicons } from '../../components/icons';
import { staticImageUrl } from '../../services/media';
import { DEFAULT_TIME_AGO, DEFAULT_USER_NAME } from './wireCard';
import { CALENDAR_GLYPH, WireChannelMetadataStyles as styles } from './WireCardLayoutStyles';

export interface WireChannelMetadataProps {
  channelLogo?: string;
  userName?: string;
  timeAgo?: string;
  // Accepted so the card can hand on what it has; the strip shows neither count.
  subscribersCount?: number;
  viewsText?: number | string;
  /** Overrides the look of the right-hand group (the time text and its glyph). */
  containerStyles?: StyleProp<ViewStyle>;
}

/** The wire card's channel strip: logo and name at the left, the time text at the right. */
function ChannelStrip({
  channelLogo,
  userName,
  timeAgo,
  containerStyles,
}: WireChannelMetadataProps) {
  const uri = channelLogo || staticImageUrl('default-user-photo.jpg');
  // A new source object would have the picture looked up again on every draw of the card.
  const source = useMemo(() => ({ uri }), [uri]);
  const when = useMemo(
    () => (containerStyles ? [styles.when, containerStyles] : styles.when),
    [containerStyles],
  );
  // Logo, name and time sit in the strip itself, the time pushed to its far end: one box
  // fewer per card than a group for the logo and the name.
  return (
    <View style={styles.strip} testID="wire-card-strip">
      <Image
        source={source}
        style={styles.logo}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        testID="wire-card-logo"
      />
      <Text style={styles.name} numberOfLines={1} testID="wire-card-name">
        {userName || DEFAULT_USER_NAME}
      </Text>
      <View style={when}>
        <Text style={styles.timeAgo} testID="wire-card-time">
          {timeAgo || DEFAULT_TIME_AGO}
        </Text>
        <Ionicons name="calendar" size={14} color={CALENDAR_GLYPH} accessibilityLabel="Published" />
      </View>
    </View>
  );
}

export const WireChannelMetadata = memo(ChannelStrip);
