import type { UserRecord } from './records';
import { readUserRecord } from './answers';
import { ME_PATH } from './endpoints';
import { request, ServiceError } from './http';
import { redactSecrets } from './redactSecrets';

/** The signed-in user's record, or nothing when there is no token to ask with. */
export async function getMe(
  baseUrl: string,
  token: string | null | undefined,
): Promise<UserRecord | undefined> {
  if (!token) {
    console.log('No stored session token');
    return undefined;
  }
  try {
    const { body } = await request({ base: baseUrl, path: ME_PATH, token });
    return readUserRecord(body);
  } catch (error) {
    const failure = error instanceof ServiceError ? error : undefined;
    // A refusal may echo the credential it was sent.
    console.log('GET ME Error:', failure?.status, redactSecrets(failure?.body, token));
    throw error;
  }
}

/**
 * Would send changed details of the signed-in user. The user service offers no update call
 * yet, so this sends nothing and fails, and its caller learns that nothing was saved.
 */
export async function updateUser(details: Readonly<Record<string, unknown>>): Promise<never> {
  void details;
  throw new ServiceError(
    'Updating user details is not supported by the user service yet',
    undefined,
    undefined,
    'refused',
  );
}
