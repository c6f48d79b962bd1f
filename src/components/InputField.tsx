import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Ionicons } from './icons';
import { useFonts } from 'expo-font';
import type { ComponentProps, ReactNode } from 'react';
import {
  type StyleProp,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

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
  /** A glyph name of the icon font, drawn at the right of the input. */
  iconRight?: IconGlyphName;
  iconRightColor?: string;
  inputStyle?: StyleProp<TextStyle>;
  inputWrapper?: StyleProp<ViewStyle>;
  multiline?: boolean;
  onChangeText?: (text: string) => void;
}

// Loaded once per process: every field asks for the same faces, and the loader caches them.
// The field's text is set in family "Inter" at weight 700; the loader registers faces by the
// name they are given, so the bold face is also registered under "Inter" for that to resolve.
const faces = { Inter_400Regular, Inter_700Bold, Inter: Inter_700Bold };

/** A text field with optional glyphs at either side and an error line under it. */
export function InputField({
  error,
  iconLeft,
  iconRight,
  iconRightColor = RIGHT_GLYPH,
  inputStyle,
  inputWrapper,
  multiline = false,
  ...inputProps
}: InputFieldProps) {
  const [fontsLoaded] = useFonts(faces);
  // Drawn with another face first and the right one a moment later would make the form jump.
  if (!fontsLoaded) return null;

  return (
    <View>
      <View style={[styles.row, inputWrapper]}>
        {iconLeft != null ? <View style={styles.icon}>{iconLeft}</View> : null}
        <TextInput
          placeholderTextColor={PLACEHOLDER_TEXT}
          {...inputProps}
          multiline={multiline}
          style={[styles.input, inputStyle, multiline && styles.multiline]}
        />
        {iconRight != null ? (
          <Ionicons
            name={iconRight}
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
