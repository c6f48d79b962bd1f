import type { ReactNode } from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { ChannelHeader } from './ChannelHeader';
import { ChannelHomeLayoutStyles as styles } from './ChannelHomeLayoutStyles';
import { ChannelNavigation } from './ChannelNavigation';

export interface ChannelHomeLayoutProps {
  children?: ReactNode;
  // Accepted for the day a channel is loaded; the header shows its own defaults until then.
  style?: StyleProp<ViewStyle>;
  channelLogoUri?: string;
  channelUserName?: string;
  channelHeaderSubsCountText?: string;
}

/** A channel's home: header, section tabs, the "Featured" heading and whatever follows. */
export function ChannelHomeLayout({ children }: ChannelHomeLayoutProps) {
  return (
    <View testID="channel-home">
      <ChannelHeader />
      <ChannelNavigation />
      <Text style={styles.featured} accessibilityRole="header">
        Featured
      </Text>
      {children}
    </View>
  );
}
