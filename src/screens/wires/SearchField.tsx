import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { SEARCH_PLACEHOLDER_COLOR, WireScreenStyles as styles } from './WireScreenStyles';

export const SEARCH_PLACEHOLDER = 'Search wires...';

export interface SearchFieldProps {
  /** The text the field starts with; from then on the field holds what is typed. */
  initialValue: string;
  /** Applies the text the field shows at that moment. */
  onSubmit: (text: string) => void;
  /** Leaves the search view without applying what was typed. */
  onCancel: () => void;
  /** The search view's own field opens the keyboard at once; the frame's slot does not. */
  autoFocus: boolean;
}

/**
 * The feed's search input: the typed text, applied when the keyboard's search key is hit.
 * The field keeps its own text and hands it on only when it is applied, so that a typed letter
 * draws the field alone.
 */
export function SearchField({ initialValue, onSubmit, onCancel, autoFocus }: SearchFieldProps) {
  const [text, setText] = useState(initialValue);
  // A search landmark: the search view stands over the whole page, outside the frame's main.
  return (
    <View accessibilityRole="search">
      <TextInput
        style={styles.searchInput}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={SEARCH_PLACEHOLDER_COLOR}
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => onSubmit(text)}
        // The search view covers the whole page; Escape is a keyboard's way back out of it.
        onKeyPress={(event) => {
          if (event.nativeEvent.key === 'Escape') onCancel();
        }}
        returnKeyType="search"
        autoFocus={autoFocus}
        autoCorrect={false}
        accessibilityLabel="Search wires"
        testID={autoFocus ? 'wire-search-input' : 'wire-search-slot-input'}
      />
    </View>
  );
}
