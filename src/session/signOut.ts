import { setMe, type AppDispatch } from '../app/store';
import { redactSecrets } from '../services/redactSecrets';
import { removeWireDraft } from '../services/wireDraft';
import { removeToken, SESSION_KEY } from './tokenStore';

// On a shared phone the next account must not find the previous user's unsent wire. Losing
// the draft is no reason to keep a user signed in, so a failure here is noted and passed over.
async function removeDraftOfSignedOutUser() {
  try {
    await removeWireDraft();
  } catch (error) {
    console.log('Draft removal error:', redactSecrets(error));
  }
}

/**
 * Ends the session on this device: the token, the unsent draft and the held user record go, in
 * that order. A token that cannot be removed fails the sign-out before anything else is lost,
 * so the caller stays where it is.
 *
 * Two more go because the token went, not through a call here: the uploads (each running one
 * is stopped, every one forgotten, and the list kept on the device removed; see
 * `src/uploads/uploads.ts`), and the user record cached by the query under "me", which
 * `useUserData` drops once it reads that the token has changed.
 */
export async function signOut(dispatch: AppDispatch): Promise<void> {
  await removeToken(SESSION_KEY);
  await removeDraftOfSignedOutUser();
  dispatch(setMe(null));
}
