/*
 * Draws the bar at the top of a page from a logo and up to three icons supplied by the caller. It
 * keeps no state and handles no presses: an icon that should react brings its own touch handling,
 * as the search button from ScreenWrapper does.
 */
import type { ReactNode } from 'react';
import { Image, View } from 'react-native';

import { staticImageUrl } from '../services/media';
import { HeaderGlobalStyles as styles } from './HeaderGlobalStyles';

export interface HeaderGlobalProps {
  aiIcon?: ReactNode;
  notificationIcon?: ReactNode;
  searchIcon?: ReactNode;
}

const logo = { uri: staticImageUrl('mirovane-white-transparent-logo-beta-min.png') };

/** The header bar: the logo at the left, the ai, notification and search slots at the right. */
export function HeaderGlobal({ aiIcon, notificationIcon, searchIcon }: HeaderGlobalProps) {
  return (
    <View style={styles.bar} role="banner" testID="header">
      <Image
        source={logo}
        resizeMode="contain"
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel="Mirovane"
        testID="header-logo"
      />
      <View style={styles.slots}>
        <Slot content={aiIcon} />
        <Slot content={notificationIcon} />
        <Slot content={searchIcon} />
      </View>
    </View>
  );
}

function Slot({ content }: { content: ReactNode }) {
  // The loose comparison catches null and undefined alike, so an absent icon leaves no 16-wide
  // margin behind.
  return content == null ? null : <View style={styles.slot}>{content}</View>;
}
