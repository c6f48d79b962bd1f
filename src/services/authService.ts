import { request } from './http';
import { settings } from './settings';

const LOGIN_PATH = '/api/v1/authentication/route-login/login';

/** The authentication service's sign-in answer; only `token` is read. */
export interface LoginAnswer {
  token?: unknown;
  [key: string]: unknown;
}

/** A copy of the answer that is safe to log: the session token left out. */
export function withoutToken(answer: unknown): unknown {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return answer;
  const { token: _token, ...rest } = answer as LoginAnswer;
  return rest;
}

export async function login(email: string, password: string): Promise<LoginAnswer | undefined> {
  try {
    const { body } = await request<LoginAnswer | undefined>({
      method: 'POST',
      base: settings.AUTH_API_URL,
      path: LOGIN_PATH,
      json: { eAddress: { email, password } },
      withCredentials: true,
    });
    console.log('Login Response: ', withoutToken(body));
    return body;
  } catch (error) {
    console.error('Login error:', error);
    throw error;
  }
}
