import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { badRequest, HttpError, unauthorized } from '../http/errors';
import { isPlainObject } from '../http/json';
import type { Services } from '../services';
import { emailKey, toPublicUser } from '../users/userStore';
import { verifyPassword } from './passwords';

export const LOGIN_PATH = '/api/v1/authentication/route-login/login';

const WRONG_CREDENTIALS = 'The e-mail address or the password is not right.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a minute.';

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

/** The e-mail address of a sign-in body as the store would look it up, when the body has one. */
function attemptedEmail(body: unknown): string | undefined {
  if (!isPlainObject(body) || !isPlainObject(body.eAddress)) return undefined;
  const { email } = body.eAddress;
  return typeof email === 'string' ? emailKey(email) : undefined;
}

type Limiter = (request: FastifyRequest) => Promise<{ isAllowed: boolean } & object>;

async function enforce(limiter: Limiter, request: FastifyRequest): Promise<void> {
  const result = await limiter(request);
  if (result.isAllowed || !('isExceeded' in result) || !result.isExceeded) return;
  const seconds = 'ttlInSeconds' in result ? Number(result.ttlInSeconds) : 60;
  throw new HttpError(429, TOO_MANY_ATTEMPTS, { 'Retry-After': String(Math.max(1, seconds)) });
}

/**
 * Sign-in. No cookie is set: the app sends the token as a bearer header, and a cookie would be
 * handed to every other server on this host name, whatever its port.
 */
export const authRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  // Every attempt costs one scrypt, so attempts are counted per client address (before the
  // body is read) and per e-mail address (so that many addresses cannot guess one password).
  await app.register(rateLimit, { global: false });
  const window = { max: services.signInAttemptsPerMinute, timeWindow: 60_000 };
  const perAddress = app.createRateLimit({ ...window, keyGenerator: (request) => request.ip });
  const perEmail = app.createRateLimit({
    ...window,
    keyGenerator: (request) => `email:${attemptedEmail(request.body)}`,
  });

  app.post(
    LOGIN_PATH,
    {
      bodyLimit: 16 * 1024,
      onRequest: (request) => enforce(perAddress, request),
      preHandler: async (request) => {
        if (attemptedEmail(request.body) !== undefined) await enforce(perEmail, request);
      },
    },
    async (request, reply) => {
      const { email, password } = readCredentials(request.body);
      const user = services.users.byEmail(email);
      // An unknown address is checked too, against nothing, so that every refusal takes as
      // long as a wrong password.
      const matches = await verifyPassword(password, user?.password_hash ?? '');
      if (!user || !matches) throw unauthorized(WRONG_CREDENTIALS);

      const session = services.sessions.issue(user.id);
      reply.header('Cache-Control', 'no-store');
      return { status: 'success', token: session.token, data: toPublicUser(user) };
    },
  );
};
