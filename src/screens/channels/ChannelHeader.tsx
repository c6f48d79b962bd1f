import { Ionicons } from '../../components/icons';
import { Image, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { CustomizedButton } from '../../components/CustomizedButton';
import { staticImageUrl } from '../../services/media';
import {
  BELL_GLYPH,
  BELL_SIZE,
  ChannelHeaderStyles as styles,
  SUBSCRIBE_TEXT,
} from './ChannelHeaderStyles';

/**
 * Each prop may be left out, and an empty string counts as left out, because the fallbacks use ||.
 */
export interface ChannelHeaderProps {
  bannerUri?: string;
  channelLogoUri?: string;
  ChannelUserName?: string;
  /**
   * Ready-made text, not a number: it is drawn as given, so thousands separators are up to the
   * caller. The header adds the word "Subscribers".
   */
  channelHeaderSubsCountText?: string;
  miniAboutText?: string;
}

export const DEFAULT_CHANNEL_USER_NAME = 'Default Username';
export const DEFAULT_SUBSCRIBERS_COUNT_TEXT = '143,033';
/**
 * Longer than a narrow window may fit on two lines; the about text is then cut with an ellipsis.
 */
export const DEFAULT_MINI_ABOUT_TEXT =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magnam aliqua, ut enim ad minim veniam.';

/**
 * Reached at a window height of 1000; taller windows no longer make the logo higher.
 */
const MAX_LOGO_HEIGHT = 100;

/**
 * The logo follows the window: a third of its width and a tenth of its height (at most 100),
 * drawn square at the smaller of the two. A box wider than high would crop a portrait photo to
 * its middle, cutting off the face; the square shows the whole picture.
 */
export function channelLogoSize(window: { width: number; height: number }) {
  const side = Math.min(window.width / 3, window.height / 10, MAX_LOGO_HEIGHT);
  return { width: side, height: side };
}

/** Banner, logo, name, subscriber count, about text, and the subscribe row of a channel. */
export function ChannelHeader({
  bannerUri,
  channelLogoUri,
  ChannelUserName,
  channelHeaderSubsCountText,
  miniAboutText,
}: ChannelHeaderProps) {
  const logoSize = channelLogoSize(useWindowDimensions());
  const banner = bannerUri || staticImageUrl('banner-1.png');
  const logo = channelLogoUri || staticImageUrl('default-user-photo.jpg');

  return (
    <View testID="channel-header">
      <Image
        source={{ uri: banner }}
        resizeMode="cover"
        style={styles.banner}
        accessibilityIgnoresInvertColors
        testID="channel-banner"
      />
      <View style={styles.identity}>
        <View style={styles.logoFrame}>
          <Image
            source={{ uri: logo }}
            resizeMode="cover"
            style={[styles.logo, logoSize]}
            accessibilityIgnoresInvertColors
            testID="channel-logo"
          />
        </View>
        <View style={styles.names}>
          {/* One line: a second would climb into the banner, over its stripe. */}
          <Text
            style={styles.userName}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="channel-user-name"
          >
            {ChannelUserName || DEFAULT_CHANNEL_USER_NAME}
          </Text>
          <Text style={styles.subscribers} testID="channel-subscribers">
            <Text style={styles.subscribersCount}>
              {channelHeaderSubsCountText || DEFAULT_SUBSCRIBERS_COUNT_TEXT}
            </Text>{' '}
            Subscribers
          </Text>
        </View>
      </View>
      <Text style={styles.about} numberOfLines={2} ellipsizeMode="tail" testID="channel-about">
        {miniAboutText || DEFAULT_MINI_ABOUT_TEXT}
      </Text>
      <View style={styles.actions}>
        {/* No subscription call exists yet: the button only warns that it has no action. */}
        <CustomizedButton
          label="Subscribe"
          textColor={SUBSCRIBE_TEXT}
          fontWeight="bold"
          style={styles.subscribe}
          testID="channel-subscribe"
        />
        <TouchableOpacity
          style={styles.bell}
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          testID="channel-bell"
        >
          <Ionicons name="notifications-circle-outline" size={BELL_SIZE} color={BELL_GLYPH} />
        </TouchableOpacity>
      </View>
    </View>
  );
}
