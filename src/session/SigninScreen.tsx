import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { signedInStateFromPath } from '../app/linking';
import { preloadSignedInStackAfterPaint } from '../app/SignedInStack';
import type { RootStackParamList } from '../app/routes';
import { login, withoutToken } from '../services/authService';
import { ServiceError } from '../services/http';
import { redactSecrets } from '../services/redactSecrets';
import { SigninLayout } from './SigninLayout';
import { clearSessionEnded, handOverSignin, sessionEndedEmail } from './signinHandoff';
import { saveToken, SESSION_KEY } from './tokenStore';

export const WRONG_CREDENTIALS_TEXT = 'Wrong e-mail or password.';
export const NOT_SAVED_TEXT = 'Your session could not be kept on this device. Please try again.';
export const UNREACHABLE_TEXT = 'The sign-in service cannot be reached. Please try again.';
export const SIGNIN_FAILED_TEXT = 'Sign-in failed. Please try again.';
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';
export const TOO_MANY_ATTEMPTS_TEXT = 'Too many attempts. Please wait a minute.';

const tokenText = (value: unknown) => (typeof value === 'string' ? value : undefined);

// Only a failure without any answer is one of reaching the service; an answer that is an error
// page, a refusal of another kind or no session at all is the service's own failure.
function failureText(error: unknown): string {
  if (!(error instanceof ServiceError)) return SIGNIN_FAILED_TEXT;
  switch (error.kind) {
    case 'unreachable':
    case 'timedOut':
    case 'cancelled':
    case 'invalidInput':
      return UNREACHABLE_TEXT;
    case 'refused':
      if (error.status === 401) return WRONG_CREDENTIALS_TEXT;
      return error.status === 429 ? TOO_MANY_ATTEMPTS_TEXT : SIGNIN_FAILED_TEXT;
    case 'notFound':
    case 'badAnswer':
      return SIGNIN_FAILED_TEXT;
  }
}

export function SigninScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Signin'>>();
  // A session that ended right after its sign-in comes back here with the e-mail as typed.
  const [email, setEmail] = useState(() => sessionEndedEmail() ?? '');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | undefined>(() =>
    sessionEndedEmail() === undefined ? undefined : SESSION_ENDED_TEXT,
  );
  useEffect(clearSessionEnded, []);
  // Fetched while the person types, so that signing in does not wait for the next screen's
  // code; only once the form is drawn, so that the form does not wait for it either.
  useEffect(preloadSignedInStackAfterPaint, []);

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
    // An answer without a usable token is no session: keep the user here and say so, before
    // anything speaks of success.
    if (!answer || typeof answer.token !== 'string' || answer.token === '') {
      setMessage(SIGNIN_FAILED_TEXT);
      return;
    }
    // Left out at the top, masked deeper down, and its text cut wherever the answer repeats it.
    console.log('Upload Success: ', redactSecrets(withoutToken(answer), tokenText(answer.token)));
    try {
      await saveToken(SESSION_KEY, answer.token);
    } catch {
      setMessage(NOT_SAVED_TEXT);
      return;
    }
    // Continue to the address that was asked for; whatever the `next` text says, only a screen
    // of the signed-in area can come out of it, and anything else leads to the feed.
    const next = route.params?.next;
    const asked = signedInStateFromPath(next);
    handOverSignin({ token: answer.token, email, next: asked ? next : undefined });
    const target = asked ?? { name: 'AppStack' as const };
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
