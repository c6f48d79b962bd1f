import type { ReactNode } from 'react';
import { ImageBackground, KeyboardAvoidingView, Platform, ScrollView } from 'react-native';

import { AuthFrameStyles as styles } from './AuthFrameStyles';

const splashPicture = require('../assets/splashScreen.jpg');

/** The page shared by the sign-in and sign-up forms: splash picture behind a scrolling form. */
export function AuthFrame({ children }: { children: ReactNode }) {
  return (
    <ImageBackground
      source={splashPicture}
      resizeMode="cover"
      style={styles.page}
      imageStyle={styles.picture}
      testID="auth-page"
    >
      {/* Clear, as everything between the picture and the form: the page colour is below. */}
      <KeyboardAvoidingView
        style={styles.layer}
        role="main"
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.form}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          testID="auth-form"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}
