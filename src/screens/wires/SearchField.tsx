import { TextInput } from 'react-native';

import { SEARCH_PLACEHOLDER_COLOR, WireScreenStyles as styles } from './WireScreenStyles';

export const SEARCH_PLACEHOLDER = 'Search wires...';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /** Leaves the search view without applying what was typed. */
  onCancel: () => void;
  /** The search view's own field opens the keyboard at once; the frame's slot does not. */
  autoFocus: boolean;
}

/** The feed's search input: the typed text, applied when the keyboard's search key is hit. */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  onCancel,
  autoFocus,
}: SearchFieldProps) {
  return (
    <TextInput
      style={styles.searchInput}
      placeholder={SEARCH_PLACEHOLDER}
      placeholderTextColor={SEARCH_PLACEHOLDER_COLOR}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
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
  );
}
