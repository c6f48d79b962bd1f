import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import { badRequest, unauthorized } from '../http/errors';
import { isPlainObject } from '../http/json';
import type { Services } from '../services';
import { toPublicUser } from '../users/userStore';
import { hashPassword, verifyPassword } from './passwords';

export const LOGIN_PATH = '/api/v1/authentication/route-login/login';
export const SESSION_COOKIE = 'mirovane_session';

const WRONG_CREDENTIALS = 'The e-mail address or the password is not right.';

interface Credentials {
  email: string;
  password: string;
}

function readCredentials(body: unknown): Credentials {
  if (!isPlainObject(body)) throw badRequest('The body must be a JSON object holding eAddress.');
  const { eAddress } = body;
  if (!isPlainObject(eAddress)) {
    throw badRequest('eAddress must be an object holding email and password.');
  }
  const { email, password } = eAddress;
  if (typeof email !== 'string' || typeof password !== 'string') {
    throw badRequest('eAddress.email and eAddress.password must be texts.');
  }
  return { email, password };
}

function sessionCookie(token: string, maxAgeSeconds: number): string {
  return `${SESSION_COOKIE}=${token}; Path=/; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Lax`;
}

export const authRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  // An unknown address is checked against this hash too, so that the answer takes as long
  // as for a known address with a wrong password.
  let decoy: Promise<string> | undefined;
  const decoyHash = () => (decoy ??= hashPassword(randomBytes(16).toString('base64url')));

  app.post(LOGIN_PATH, { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const { email, password } = readCredentials(request.body);
    const user = services.users.byEmail(email);
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
    if (!user || !matches) throw unauthorized(WRONG_CREDENTIALS);

    const session = services.sessions.issue(user.id);
    const maxAgeSeconds = Math.floor(services.sessions.ttlMs / 1000);
    reply
      .header('Cache-Control', 'no-store')
      .header('Set-Cookie', sessionCookie(session.token, maxAgeSeconds));
    return { status: 'success', token: session.token, data: toPublicUser(user) };
  });
};
