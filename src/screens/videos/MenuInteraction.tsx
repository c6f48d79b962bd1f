import { Ionicons } from '../../components/icons';
import type { ComponentProps } from 'react';
import { type StyleProp, TouchableOpacity, View, type ViewStyle } from 'react-native';

import {
  INTERACTION_GLYPH,
  INTERACTION_GLYPH_SIZE,
  MenuInteractionStyles as styles,
} from './MenuInteractionStyles';

type GlyphName = ComponentProps<typeof Ionicons>['name'];

export interface MenuInteractionProps {
  containerStyles?: StyleProp<ViewStyle>;
  columnMainIconStyles?: StyleProp<ViewStyle>;
}

/** The five glyphs of the left group, in their order, with what a screen reader calls them. */
export const INTERACTION_GLYPHS: readonly { name: GlyphName; label: string }[] = [
  { name: 'arrow-redo', label: 'Share' },
  { name: 'chatbubble-ellipses', label: 'Comments' },
  { name: 'repeat-outline', label: 'Repost' },
  { name: 'thumbs-up-outline', label: 'Like' },
  { name: 'thumbs-down-outline', label: 'Dislike' },
];
export const MORE_GLYPH: { name: GlyphName; label: string } = {
  name: 'ellipsis-vertical-outline',
  label: 'More',
};

// These answer a touch with the usual feedback but do nothing yet: none of their calls exists.
function Glyph({ name, label }: { name: GlyphName; label: string }) {
  return (
    <TouchableOpacity
      style={styles.glyph}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`interaction-${name}`}
    >
      <Ionicons name={name} size={INTERACTION_GLYPH_SIZE} color={INTERACTION_GLYPH} />
    </TouchableOpacity>
  );
}

/** The row of interaction glyphs under a video's title. */
export function MenuInteraction({ containerStyles, columnMainIconStyles }: MenuInteractionProps) {
  return (
    <View style={[styles.container, containerStyles]} testID="menu-interaction">
      <View style={[styles.columnMain, columnMainIconStyles]}>
        {INTERACTION_GLYPHS.map((glyph) => (
          <Glyph key={glyph.name} {...glyph} />
        ))}
      </View>
      <Glyph {...MORE_GLYPH} />
    </View>
  );
}
