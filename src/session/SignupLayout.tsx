/*
 * Draws the registration form inside `AuthFrame`: a two-tone heading, one input per entry of
 * `FIELDS`, the Register button and a footer line. It keeps no state; what differs between the
 * inputs comes from the constant list.
 */
import { Text, View } from 'react-native';

import { CustomizedButton } from '../components/CustomizedButton';
import { InputField } from '../components/InputField';
import { AuthFrame } from './AuthFrame';
import { AuthFormStyles as styles, FIELD_GLYPH } from './AuthFrameStyles';

/**
 * The placeholder also serves as React key and accessibility label, so two entries must not share
 * one.
 */
const FIELDS = [
  { placeholder: 'Full Name', glyph: 'document-text' },
  { placeholder: 'Valid Email', glyph: 'mail' },
  { placeholder: 'Phone Number', glyph: 'call' },
  { placeholder: 'Password', glyph: 'lock-closed', masked: true },
] as const;

/** The registration form; registering is not offered yet, so nothing typed here is read. */
export function SignupLayout() {
  // Masking goes by whether the `masked` key is present, not by its value: only Password has it,
  // and `masked: false` would still hide the text.
  return (
    <AuthFrame>
      <Text style={styles.heading} accessibilityRole="header">
        Get <Text style={styles.highlight}>Started</Text>
      </Text>
      <Text style={styles.subheading}>by creating a free account.</Text>
      {FIELDS.map((field) => (
        <InputField
          key={field.placeholder}
          placeholder={field.placeholder}
          iconRight={field.glyph}
          iconRightColor={FIELD_GLYPH}
          inputWrapper={styles.field}
          inputStyle={styles.fieldInput}
          secureTextEntry={'masked' in field}
          accessibilityLabel={field.placeholder}
        />
      ))}
      <View style={styles.buttonRow}>
        <CustomizedButton label="Register" style={styles.button} fontWeight="800" />
      </View>
      <Text style={styles.footer}>
        Already a member? <Text style={styles.footerLink}>Log In</Text>
      </Text>
    </AuthFrame>
  );
}
