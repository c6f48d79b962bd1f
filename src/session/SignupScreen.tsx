/*
 * Shows the registration form as a screen, adding nothing to it.
 */
import { SignupLayout } from './SignupLayout';

export function SignupScreen() {
  return <SignupLayout />;
}
