/*
 * Draws a touchable button with a text label and, when given, an icon at the far side. Missing
 * inputs never stop it from drawing: an absent label falls back to a default text, and a press
 * without a handler only warns. The same text serves as the visible label and as the accessibility
 * label.
 */
import type { ReactNode } from 'react';
import {
  type StyleProp,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import {
  BUTTON_FONT_SIZE,
  BUTTON_PRESSED_OPACITY,
  BUTTON_TEXT,
  CustomizedButtonStyles as styles,
} from './CustomizedButtonStyles';

export interface CustomizedButtonProps {
  label?: string;
  onPress?: () => void;
  textColor?: string;
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: TextStyle['fontWeight'];
  /** Drawn at the right of the label, which then moves to the left edge. */
  customIcon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Takes no touches; the look stays the same, so callers dim the colours themselves. */
  isDisabled?: boolean;
  testID?: string;
}

const DEFAULT_LABEL = 'Default Button';

export function CustomizedButton({
  label,
  onPress,
  textColor = BUTTON_TEXT,
  fontSize = BUTTON_FONT_SIZE,
  fontFamily,
  fontWeight,
  customIcon,
  style,
  isDisabled = false,
  testID,
}: CustomizedButtonProps) {
  // Runs on every draw and treats an empty string like an absent label.
  if (!label) {
    console.warn("CustomizedButton: 'label' prop is missing.");
  }
  const text = label || DEFAULT_LABEL;

  // Always attached, so a missing handler shows up at press time; a disabled button never gets
  // here.
  const handlePress = () => {
    if (onPress) onPress();
    else console.warn('CustomizedButton: onPress not provided');
  };

  // React Native skips false entries in a style array, so an absent font family or weight adds no
  // key at all.
  const labelStyle: StyleProp<TextStyle> = [
    styles.label,
    { color: textColor, fontSize },
    fontFamily !== undefined && { fontFamily },
    fontWeight !== undefined && { fontWeight },
  ];
  const labelText = <Text style={labelStyle}>{text}</Text>;

  // The caller's style comes second in the array, so it overrides the base look key by key.
  return (
    <TouchableOpacity
      style={[styles.button, style]}
      activeOpacity={BUTTON_PRESSED_OPACITY}
      disabled={isDisabled}
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: isDisabled }}
      testID={testID}
    >
      {customIcon != null ? (
        <View style={styles.row} testID={testID ? `${testID}-row` : undefined}>
          {labelText}
          {customIcon}
        </View>
      ) : (
        labelText
      )}
    </TouchableOpacity>
  );
}
