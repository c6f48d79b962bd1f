import { readLoginAnswer } from './answers';
import { LOGIN_PATH } from './endpoints';
import { request, ServiceError } from './http';
import { redactSecrets } from './redactSecrets';
import { settings } from './settings';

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

/**
 * A failure whose answer body named a token (a refused sign-in should not, but the body is the
 * service's) is passed on with that member left out, since callers log failures whole.
 */
function withoutTokenInBody(error: unknown): unknown {
  if (!(error instanceof ServiceError)) return error;
  const body = error.body;
  if (body === null || typeof body !== 'object' || !('token' in body)) return error;
  return new ServiceError(error.message, error.status, withoutToken(body), error.kind);
}

export async function login(email: string, password: string): Promise<LoginAnswer | undefined> {
  try {
    const { body } = await request({
      method: 'POST',
      base: settings.AUTH_API_URL,
      path: LOGIN_PATH,
      json: { eAddress: { email, password } },
      withCredentials: true,
    });
    const answer = readLoginAnswer(body);
    // The answer may repeat its token below the top level or inside a message.
    const issued = typeof answer?.token === 'string' ? answer.token : undefined;
    console.log('Login Response: ', redactSecrets(withoutToken(answer), issued));
    return answer;
  } catch (error) {
    const failure = withoutTokenInBody(error);
    console.error('Login error:', redactSecrets(failure));
    throw failure;
  }
}
