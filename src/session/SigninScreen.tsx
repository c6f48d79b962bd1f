import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { signedInStateFromPath } from '../app/linking';
import type { RootStackParamList } from '../app/routes';
import { login, withoutToken } from '../services/authService';
import { ServiceError } from '../services/http';
import { redactSecrets } from '../services/redactSecrets';
import { SigninLayout } from './SigninLayout';
import { saveToken, SESSION_KEY } from './tokenStore';

export const WRONG_CREDENTIALS_TEXT = 'Wrong e-mail or password.';
export const NOT_SAVED_TEXT = 'Your session could not be kept on this device. Please try again.';
export const UNREACHABLE_TEXT = 'The sign-in service cannot be reached. Please try again.';

const tokenText = (value: unknown) => (typeof value === 'string' ? value : undefined);

function failureText(error: unknown): string {
  return error instanceof ServiceError && error.status === 401
    ? WRONG_CREDENTIALS_TEXT
    : UNREACHABLE_TEXT;
}

export function SigninScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Signin'>>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | undefined>();

  const handleLogin = async () => {
    setMessage(undefined);
    let answer;
    try {
      // Sent as typed: nothing is trimmed, and empty texts are sent too.
      answer = await login(email, password);
    } catch (error) {
      setMessage(failureText(error));
      return;
    }
    if (!answer) {
      setMessage(UNREACHABLE_TEXT);
      return;
    }
    // Left out at the top, masked deeper down, and its text cut wherever the answer repeats it.
    console.log('Upload Success: ', redactSecrets(withoutToken(answer), tokenText(answer.token)));
    // An answer without a usable token is no session: keep the user here and say so.
    if (typeof answer.token !== 'string' || answer.token === '') {
      setMessage(UNREACHABLE_TEXT);
      return;
    }
    try {
      await saveToken(SESSION_KEY, answer.token);
    } catch {
      setMessage(NOT_SAVED_TEXT);
      return;
    }
    // Continue to the address that was asked for; whatever the `next` text says, only a screen
    // of the signed-in area can come out of it, and anything else leads to the feed.
    const target = signedInStateFromPath(route.params?.next) ?? { name: 'AppStack' as const };
    navigation.reset({ index: 0, routes: [target] });
  };

  return (
    <SigninLayout
      email={email}
      password={password}
      onChangeEmail={setEmail}
      onChangePassword={setPassword}
      onPressLogin={() => void handleLogin()}
      message={message}
    />
  );
}
