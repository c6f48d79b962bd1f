import { Ionicons } from '../../components/icons';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { staticImageUrl } from '../../services/media';
import { WireCardLogo } from './WireCardLogo';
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
export function WireChannelMetadata({
  channelLogo,
  userName,
  timeAgo,
  containerStyles,
}: WireChannelMetadataProps) {
  const logo = channelLogo || staticImageUrl('default-user-photo.jpg');
  return (
    <View style={styles.strip} testID="wire-card-strip">
      <View style={styles.channel}>
        <WireCardLogo uri={logo} />
        <Text style={styles.name} numberOfLines={1} testID="wire-card-name">
          {userName || DEFAULT_USER_NAME}
        </Text>
      </View>
      <View style={[styles.when, containerStyles]}>
        <Text style={styles.timeAgo} testID="wire-card-time">
          {timeAgo || DEFAULT_TIME_AGO}
        </Text>
        <Ionicons name="calendar" size={14} color={CALENDAR_GLYPH} accessibilityLabel="Published" />
      </View>
    </View>
  );
}
