import type { FastifyPluginAsync } from 'fastify';

import { notFound } from '../http/errors';
import type { Services } from '../services';

// The list has the trailing "/"; one channel's id follows it.
export const CHANNEL_LIST_PATH = '/api/v1/channels/channel-routes/';

const ID = /^[0-9a-f]{24}$/;

export const channelRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  app.get(CHANNEL_LIST_PATH, async () => ({ status: 'success', data: services.channels.list() }));

  app.get<{ Params: { id: string } }>(`${CHANNEL_LIST_PATH}:id`, async (request) => {
    const { id } = request.params;
    // Ids are ours; any other text names no channel, so it is answered like an unknown id.
    const channel = ID.test(id) ? services.channels.publicById(id) : undefined;
    if (!channel) throw notFound('No channel has this id.');
    return { status: 'success', data: channel };
  });
};
