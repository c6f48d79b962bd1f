/*
 * Answers the signed-in user's own record: requireUser runs before the handler, which relies on
 * currentUser being set by then, and no-store keeps the personal answer out of caches.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth/bearer';
import type { Services } from '../services';
import { toPublicUser } from './userStore';

export const ME_PATH = '/api/v1/users/me/';

export const userRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.get(ME_PATH, { preHandler: requireUser(services) }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { status: 'success', data: toPublicUser(request.currentUser!) };
  });
};
