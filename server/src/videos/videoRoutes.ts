import type { FastifyPluginAsync } from 'fastify';

import { badRequest, notFound } from '../http/errors';
import { isPlainObject } from '../http/json';
import type { Services } from '../services';
import { registerUpload } from './videoUpload';

// The list, the videos by id and the upload share this address; one video's id follows it.
export const VIDEO_PATH = '/api/v1/videos/route-video/';

/** More ids in one request are refused, so one address cannot ask for an unbounded lookup. */
export const MAX_IDS = 100;

const ID = /^[0-9a-f]{24}$/;

/**
 * The `ids` query as a list: identifiers joined by ",". An empty list or an empty entry is a
 * malformed request; an entry that is no id of ours is simply not found.
 */
export function readIds(value: unknown): string[] {
  if (typeof value !== 'string') throw badRequest('ids must be one text of ids joined by ",".');
  const ids = value.split(',');
  if (ids.some((id) => id === '')) {
    throw badRequest('ids must hold one or more ids joined by ",", none of them empty.');
  }
  if (ids.length > MAX_IDS) throw badRequest(`ids may name at most ${MAX_IDS} videos.`);
  return ids;
}

export const videoRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  app.get(VIDEO_PATH, async (request) => {
    const query = isPlainObject(request.query) ? request.query : {};
    if (query.ids === undefined) return { status: 'success', data: services.videos.list() };
    const ids = readIds(query.ids).filter((id) => ID.test(id));
    // The capital S is the word the client compares with for this answer.
    return { status: 'Success', data: services.videos.byIds(ids) };
  });

  app.get<{ Params: { id: string } }>(`${VIDEO_PATH}:id`, async (request) => {
    const { id } = request.params;
    // Ids are ours; any other text names no video, so it is answered like an unknown id.
    const video = ID.test(id) ? services.videos.watchedById(id) : undefined;
    if (!video) throw notFound('No video has this id.');
    return { status: 'success', data: video };
  });

  await registerUpload(app, services, VIDEO_PATH);
};
