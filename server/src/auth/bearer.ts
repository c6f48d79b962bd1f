import type { FastifyRequest } from 'fastify';

import { unauthorized } from '../http/errors';
import type { Services } from '../services';
import type { UserRow } from '../users/userStore';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireUser` on the routes that need a signed-in user. */
    currentUser: UserRow | null;
  }
}

// One scheme, one or more blanks, one token of visible characters and nothing after it.
const BEARER = /^bearer +([\x21-\x7e]+) *$/i;

export function bearerToken(header: string | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  return BEARER.exec(header)?.[1];
}

/** A pre-handler that lets the request through only with a live session's bearer token. */
export function requireUser(services: Services) {
  return async function requireUserHook(request: FastifyRequest): Promise<void> {
    const token = bearerToken(request.headers.authorization);
    const userId = token === undefined ? undefined : services.sessions.userIdFor(token);
    const user = userId === undefined ? undefined : services.users.byId(userId);
    if (!user) throw unauthorized();
    request.currentUser = user;
  };
}
