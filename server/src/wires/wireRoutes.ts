import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth/bearer';
import { badRequest, forbidden, notFound } from '../http/errors';
import { isPlainObject } from '../http/json';
import type { Services } from '../services';
import { dataVersionOf } from '../store/dataVersion';
import type { PublicWire } from './wireStore';

// The list has no trailing "/"; creation has one, and one wire's id follows it.
export const WIRE_LIST_PATH = '/api/v1/wires/route-wires';
export const WIRE_PATH = '/api/v1/wires/route-wires/';

export const DEFAULT_PAGE_LIMIT = 10;
/** Larger `limit`s are served this many wires, so one request cannot ask for the whole table. */
export const MAX_PAGE_LIMIT = 100;
/** In code points, so that a text of emoji is not cut shorter than one of letters. */
export const MAX_WIRE_TEXT_LENGTH = 10_000;
export const MAX_HEADING_LENGTH = 500;

/**
 * Pages of the list kept with the data version they were read at, the oldest dropped first; a
 * page of the largest limit can hold about a megabyte of text.
 */
const HELD_LIST_PAGES = 8;

// Room for the longest texts even when every character arrives as a JSON escape.
const BODY_LIMIT = 256 * 1024;

const ID = /^[0-9a-f]{24}$/;
const DIGITS = /^[0-9]+$/;
// A lone surrogate cannot be stored as UTF-8: it would come back as another character.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

interface WireListAnswer {
  status: 'success';
  data: PublicWire[];
  meta: { page: number; limit: number; total: number; hasNextPage: boolean };
}

/** A query value as a whole number of 1 or more; absent gives the fallback. */
function positiveWhole(value: unknown, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  const number = typeof value === 'string' && DIGITS.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number) || number < 1) {
    throw badRequest(`${name} must be a whole number of 1 or more.`);
  }
  return number;
}

function readPaging(query: unknown): { page: number; limit: number } {
  const values = isPlainObject(query) ? query : {};
  const page = positiveWhole(values.page, 'page', 1);
  const limit = positiveWhole(values.limit, 'limit', DEFAULT_PAGE_LIMIT);
  return { page, limit: Math.min(limit, MAX_PAGE_LIMIT) };
}

function text(body: Record<string, unknown>, name: string, maxLength: number): string {
  const value = body[name];
  if (typeof value !== 'string') throw badRequest(`${name} must be a text.`);
  if (LONE_SURROGATE.test(value)) throw badRequest(`${name} holds a broken character.`);
  // Counting code points only when the UTF-16 length could be over the limit.
  if (value.length > maxLength && Array.from(value).length > maxLength) {
    throw badRequest(`${name} may be at most ${maxLength} characters long.`);
  }
  return value;
}

function readNewWire(body: unknown): { wireText: string; heading: string } {
  if (!isPlainObject(body)) {
    throw badRequest('The body must be a JSON object holding wireText and heading.');
  }
  // An empty text is a wire too: the composer posts whatever was typed.
  return {
    wireText: text(body, 'wireText', MAX_WIRE_TEXT_LENGTH),
    heading: text(body, 'heading', MAX_HEADING_LENGTH),
  };
}

/** Ids are ours; any other text names no wire, so it is answered like an unknown id. */
function wireOr404(services: Services, id: string) {
  const wire = ID.test(id) ? services.wires.byId(id) : undefined;
  if (!wire) throw notFound('No wire has this id.');
  return wire;
}

export const wireRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const signedIn = requireUser(services);

  // The feed asks for the same first pages over and over; an answer holds until the database
  // changes, and checking for a change costs a small part of reading the page again.
  const dataVersion = dataVersionOf(services.db);
  const heldPages = new Map<string, { version: string; answer: WireListAnswer }>();

  app.get(WIRE_LIST_PATH, async (request) => {
    const { page, limit } = readPaging(request.query);
    const version = dataVersion();
    const key = `${page}:${limit}`;
    const held = heldPages.get(key);
    if (held && held.version === version) return held.answer;
    const total = services.wires.count();
    const offset = (page - 1) * limit;
    // A page far past the end is simply empty; it never reaches the database as a huge offset.
    const data = offset < total ? services.wires.page(offset, limit) : [];
    const answer: WireListAnswer = {
      status: 'success',
      data,
      meta: { page, limit, total, hasNextPage: offset + limit < total },
    };
    heldPages.delete(key);
    if (version !== undefined) {
      if (heldPages.size >= HELD_LIST_PAGES) heldPages.delete(heldPages.keys().next().value!);
      heldPages.set(key, { version, answer });
    }
    return answer;
  });

  app.post(WIRE_PATH, { bodyLimit: BODY_LIMIT, preHandler: signedIn }, async (request, reply) => {
    const { wireText, heading } = readNewWire(request.body);
    const channel = services.channels.byUser(request.currentUser!.id);
    if (!channel) {
      throw forbidden('Your account has no channel yet, and wires are posted to a channel.');
    }
    const wire = services.wires.insert({
      channelId: channel.id,
      wireText,
      heading,
      time: new Date(services.now()).toISOString(),
    });
    return reply.code(201).send({ status: 'success', data: wire });
  });

  app.get<{ Params: { id: string } }>(`${WIRE_PATH}:id`, async (request) => ({
    status: 'success',
    data: wireOr404(services, request.params.id),
  }));

  app.delete<{ Params: { id: string } }>(
    `${WIRE_PATH}:id`,
    { preHandler: signedIn },
    async (request, reply) => {
      const wire = wireOr404(services, request.params.id);
      if (wire.channel.user !== request.currentUser!.id) {
        throw forbidden('This wire belongs to another channel; only its owner may delete it.');
      }
      services.wires.remove(wire._id);
      return reply.code(204).send();
    },
  );
};
