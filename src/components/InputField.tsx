import { Ionicons } from './icons';
import { useFonts } from 'expo-font';
import { type ComponentProps, isValidElement, type ReactNode, useState } from 'react';
import {
  type StyleProp,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { APP_FONTS } from '../theme/fonts';
import {
  InputFieldStyles as styles,
  PLACEHOLDER_TEXT,
  RIGHT_GLYPH,
  RIGHT_GLYPH_SIZE,
} from './InputFieldStyles';

export type IconGlyphName = ComponentProps<typeof Ionicons>['name'];

export interface InputFieldProps extends Omit<TextInputProps, 'style'> {
  placeholder?: string;
  /** Drawn in red under the field; an empty text draws nothing. */
  error?: string;
  iconLeft?: ReactNode;
  /**
   * What stands at the right of the input: a glyph name of the icon font, drawn at size 18 in
   * `iconRightColor`, or a finished element, drawn as it is.
   */
  iconRight?: IconGlyphName | ReactNode;
  iconRightColor?: string;
  inputStyle?: StyleProp<TextStyle>;
  inputWrapper?: StyleProp<ViewStyle>;
  multiline?: boolean;
  onChangeText?: (text: string) => void;
}

/** A text field with optional glyphs at either side and an error line under it. */
export function InputField({
  error,
  iconLeft,
  iconRight,
  iconRightColor = RIGHT_GLYPH,
  inputStyle,
  inputWrapper,
  multiline = false,
  onFocus,
  onBlur,
  ...inputProps
}: InputFieldProps) {
  const [fontsLoaded] = useFonts(APP_FONTS);
  // The browser's own focus outline is square and drawn inside the rounded row; the row's
  // border marks the focus instead, so a keyboard user still sees where the typing goes.
  const [focused, setFocused] = useState(false);
  // Drawn with another face first and the right one a moment later would make the form jump.
  if (!fontsLoaded) return null;

  return (
    <View>
      <View style={[styles.row, inputWrapper, focused && styles.rowFocused]}>
        {iconLeft != null ? <View style={styles.icon}>{iconLeft}</View> : null}
        <TextInput
          placeholderTextColor={PLACEHOLDER_TEXT}
          {...inputProps}
          multiline={multiline}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, inputStyle, multiline && styles.multiline, styles.noOutline]}
        />
        {isValidElement(iconRight) ? (
          <View style={styles.icon}>{iconRight}</View>
        ) : typeof iconRight === 'string' && iconRight !== '' ? (
          <Ionicons
            name={iconRight as IconGlyphName}
            size={RIGHT_GLYPH_SIZE}
            color={iconRightColor}
            style={styles.icon}
          />
        ) : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}
