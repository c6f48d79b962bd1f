import { Ionicons } from './icons';
import type { ReactNode } from 'react';
import { Image, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { staticImageUrl } from '../services/media';
import { CustomizedButton } from './CustomizedButton';
import {
  CALENDAR_GLYPH,
  MenuChannelMetaStyles as styles,
  SUBSCRIBE_TEXT,
} from './MenuChannelMetaStyles';

export interface MenuChannelMetaProps {
  /**
   * The age text; absent or empty shows the default. Null says the age is known to be
   * unreadable: the date row is left out rather than show a made-up age.
   */
  timeAgo?: string | null;
  /** Address of the channel's picture. */
  channelLogo?: string;
  userName?: string;
  subscribersCount?: number | string;
  containerStyles?: StyleProp<ViewStyle>;
  // Accepted so callers can hand the same values to every strip; this one draws none of them.
  viewsText?: string;
  channelContainerStyles?: StyleProp<ViewStyle>;
  calendarIcon?: ReactNode;
  eyeIcon?: ReactNode;
}

const DEFAULT_TIME_AGO = '14 Hours Ago';
const DEFAULT_USER_NAME = 'Default Username';

/** When something was published and by which channel. */
export function MenuChannelMeta({
  timeAgo,
  channelLogo,
  userName,
  subscribersCount,
  containerStyles,
}: MenuChannelMetaProps) {
  const logo = channelLogo || staticImageUrl('default-user-photo.jpg');
  const count =
    subscribersCount === undefined || subscribersCount === null || subscribersCount === ''
      ? '0'
      : String(subscribersCount);

  return (
    <View style={[styles.container, containerStyles]} testID="channel-meta">
      {timeAgo === null ? null : (
        <View style={styles.dateRow}>
          <Ionicons name="calendar" size={16} color={CALENDAR_GLYPH} />
          <Text style={styles.timeAgo} testID="channel-meta-time">
            {timeAgo || DEFAULT_TIME_AGO}
          </Text>
        </View>
      )}
      <View style={styles.panel}>
        <View style={styles.channel}>
          <Image
            source={{ uri: logo }}
            style={styles.logo}
            accessibilityIgnoresInvertColors
            testID="channel-meta-logo"
          />
          <View style={styles.names}>
            <Text style={styles.userName} testID="channel-meta-name">
              {userName || DEFAULT_USER_NAME}
            </Text>
            <Text style={styles.subscribers} testID="channel-meta-subscribers">
              <Text style={styles.subscribersCount}>{count}</Text> Subscribers
            </Text>
          </View>
        </View>
        <CustomizedButton
          label="Subscribe"
          isDisabled
          style={styles.subscribe}
          textColor={SUBSCRIBE_TEXT}
          fontWeight="bold"
          testID="channel-meta-subscribe"
        />
      </View>
    </View>
  );
}
