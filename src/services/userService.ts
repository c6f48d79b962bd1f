import type { UserRecord } from '../app/types';
import { request, ServiceError } from './http';

const ME_PATH = '/api/v1/users/me/';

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
    const { body } = await request<UserRecord | undefined>({ base: baseUrl, path: ME_PATH, token });
    return body;
  } catch (error) {
    const failure = error instanceof ServiceError ? error : undefined;
    console.log('GET ME Error:', failure?.status, failure?.body);
    throw error;
  }
}
