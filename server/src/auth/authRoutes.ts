import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { badRequest, HttpError, unauthorized } from '../http/errors';
import { isPlainObject } from '../http/json';
import type { Services } from '../services';
import { emailKey, toPublicUser } from '../users/userStore';
import { createAttemptCounter } from './attemptCounter';
import { verifyPassword } from './passwords';

export const LOGIN_PATH = '/api/v1/authentication/route-login/login';

const WRONG_CREDENTIALS = 'The e-mail address or the password is not right.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a minute.';
const ATTEMPT_WINDOW_MS = 60_000;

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

type Limiter = (request: FastifyRequest) => Promise<{ isAllowed: boolean } & object>;

const tooManyAttempts = (seconds: number) =>
  new HttpError(429, TOO_MANY_ATTEMPTS, { 'Retry-After': String(Math.max(1, seconds)) });

async function enforce(limiter: Limiter, request: FastifyRequest): Promise<void> {
  const result = await limiter(request);
  if (result.isAllowed || !('isExceeded' in result) || !result.isExceeded) return;
  throw tooManyAttempts('ttlInSeconds' in result ? Number(result.ttlInSeconds) : 60);
}

/**
 * Sign-in. No cookie is set: the app sends the token as a bearer header, and a cookie would be
 * handed to every other server on this host name, whatever its port.
 */
export const authRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  // Every attempt costs one scrypt, so attempts are counted per client address (before the
  // body is read) and per e-mail address (so that many addresses cannot guess one password).
  // An address's counter may be dropped once 5,000 other addresses have come since, which gains
  // nothing to a sender who has that many. An e-mail address's counter is kept for its whole
  // minute, or a flood of other e-mail addresses would reset it.
  await app.register(rateLimit, { global: false });
  const max = services.signInAttemptsPerMinute;
  const perAddress = app.createRateLimit({
    max,
    timeWindow: ATTEMPT_WINDOW_MS,
    keyGenerator: (request) => request.ip,
  });
  const perEmail = createAttemptCounter({ max, windowMs: ATTEMPT_WINDOW_MS, now: services.now });

  app.post(
    LOGIN_PATH,
    {
      bodyLimit: 16 * 1024,
      onRequest: (request) => enforce(perAddress, request),
    },
    async (request, reply) => {
      const { email, password } = readCredentials(request.body);
      // Only a well-formed attempt counts: a body refused as malformed costs no scrypt, and
      // counting it would let cheap requests crowd the counters.
      const attempt = perEmail.hit(emailKey(email));
      if (!attempt.allowed) throw tooManyAttempts(attempt.retryAfterSeconds);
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
