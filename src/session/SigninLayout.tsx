/*
 * Draws the sign-in form inside the shared page frame and keeps no state of its own. The texts
 * come in as props, each edit goes out through a callback, and the new value shows once the caller
 * passes it back. The caller also decides what a press does and which message stands below the
 * button.
 */
import { Text, View } from 'react-native';

import { CustomizedButton } from '../components/CustomizedButton';
import { InputField } from '../components/InputField';
import { AuthFrame } from './AuthFrame';
import { AuthFormStyles as styles, FIELD_GLYPH } from './AuthFrameStyles';

export interface SigninLayoutProps {
  email: string;
  password: string;
  /**
   * Gets the field's whole new text, which the caller stores in place of the old one.
   */
  onChangeEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  /**
   * Called by the button and also when the password field is submitted from the keyboard. It
   * carries no texts, so the caller signs in with the values it holds.
   */
  onPressLogin: () => void;
  /** Why the last sign-in failed; nothing when it did not. */
  message?: string;
}

/**
 * An empty message counts as none, so no alert element is drawn for it. Both fields turn automatic
 * capitals off, since the texts are sent exactly as typed.
 */
export function SigninLayout(props: SigninLayoutProps) {
  return (
    <AuthFrame>
      <Text style={styles.heading} accessibilityRole="header">
        Welcome <Text style={styles.highlight}>Back</Text>
      </Text>
      <Text style={styles.subheading}>
        Sign in to <Text style={styles.highlight}>get started!</Text>
      </Text>
      <InputField
        placeholder="Valid Email"
        iconRight="mail"
        iconRightColor={FIELD_GLYPH}
        inputWrapper={styles.field}
        inputStyle={styles.fieldInput}
        value={props.email}
        onChangeText={props.onChangeEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        accessibilityLabel="Valid Email"
        testID="signin-email"
      />
      <InputField
        placeholder="Password"
        iconRight="lock-closed"
        iconRightColor={FIELD_GLYPH}
        inputWrapper={styles.field}
        inputStyle={styles.fieldInput}
        value={props.password}
        onChangeText={props.onChangePassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        accessibilityLabel="Password"
        testID="signin-password"
        onSubmitEditing={props.onPressLogin}
      />
      <View style={styles.buttonRow}>
        <CustomizedButton
          label="Log In"
          onPress={props.onPressLogin}
          style={styles.button}
          fontWeight="800"
          testID="signin-submit"
        />
      </View>
      {props.message ? (
        <Text style={styles.message} accessibilityRole="alert" testID="signin-message">
          {props.message}
        </Text>
      ) : null}
      <Text style={styles.footer}>
        New here? <Text style={styles.footerLink}>Register now</Text>
      </Text>
    </AuthFrame>
  );
}
