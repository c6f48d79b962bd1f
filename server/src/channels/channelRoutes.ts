import type { FastifyPluginAsync } from 'fastify';

import type { Services } from '../services';

export const CHANNEL_LIST_PATH = '/api/v1/channels/channel-routes/';

export const channelRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  app.get(CHANNEL_LIST_PATH, async () => ({ status: 'success', data: services.channels.list() }));
};
