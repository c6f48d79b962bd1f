/*
 * Draws a horizontally scrolling row of tabs from a fixed list and keeps the chosen one in local
 * state. A press stores the tab's name, and the next render moves the highlight. The parent is not
 * told of the choice, and an unmount loses it.
 */
import { useState } from 'react';
import { ScrollView, type StyleProp, Text, TouchableOpacity, type ViewStyle } from 'react-native';

import { ChannelNavigationStyles as styles } from './ChannelNavigationStyles';

/**
 * The const assertion keeps the literal names, from which ChannelTab is derived. Names must be
 * unique, since they serve as React keys and as the selection.
 */
export const CHANNEL_TABS = ['Home', 'Videos', 'Wires', 'Playlist', 'About'] as const;
export type ChannelTab = (typeof CHANNEL_TABS)[number];

export interface ChannelNavigationProps {
  /** Merged over the look of the tab row. */
  style?: StyleProp<ViewStyle>;
}

/** The channel's section tabs. Only the highlight moves: no section has content of its own yet. */
export function ChannelNavigation({ style }: ChannelNavigationProps) {
  const [selected, setSelected] = useState<ChannelTab>('Home');

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.scroller, style]}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      testID="channel-tabs"
    >
      {CHANNEL_TABS.map((tab) => {
        // One flag drives both the background and the accessibility state, so the two cannot
        // disagree.
        const isSelected = tab === selected;
        return (
          <TouchableOpacity
            key={tab}
            style={[styles.tab, isSelected && styles.selected]}
            onPress={() => setSelected(tab)}
            accessibilityRole="tab"
            accessibilityLabel={tab}
            accessibilityState={{ selected: isSelected }}
            testID={`channel-tab-${tab}`}
          >
            <Text style={styles.label}>{tab}</Text>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}
