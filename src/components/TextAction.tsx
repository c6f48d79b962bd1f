import { Text, TouchableOpacity } from 'react-native';

import { TextActionStyles as styles } from './TextActionStyles';

export interface TextActionProps {
  label: string;
  onPress?: () => void;
  /** What a screen reader says, when the label alone is not clear out of its row. */
  accessibilityLabel?: string;
  /** The row's main action, drawn filled. */
  primary?: boolean;
  testID?: string;
}

/** A compact button for the actions of a status row or a notice. */
export function TextAction({
  label,
  onPress,
  accessibilityLabel,
  primary = false,
  testID,
}: TextActionProps) {
  return (
    <TouchableOpacity
      style={[styles.action, primary && styles.primary]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
    >
      <Text style={[styles.label, primary && styles.primaryLabel]}>{label}</Text>
    </TouchableOpacity>
  );
}
