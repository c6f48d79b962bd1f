import { ServiceError } from './http';
import { mediaUrl } from './media';

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const isFilledText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

/** The envelope's `data` list; an answer without one is a failed call, not an empty list. */
export function dataList(body: unknown, what: string): unknown[] {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new ServiceError(`The ${what} answer holds no list`, 200, body);
  return data;
}

/** The envelope's `data` record; an answer without one is a failed call. */
export function dataRecord(body: unknown, what: string): JsonObject {
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(data)) throw new ServiceError(`The ${what} answer holds no record`, 200, body);
  return data;
}

/**
 * Channel id → logo address or null, in the list's order; a later duplicate wins its value but
 * keeps the place of the first. A Map, so that ids such as "__proto__" are ordinary keys.
 */
export function channelLogoMap(channels: readonly unknown[]): Map<string, string | null> {
  const map = new Map<string, string | null>();
  for (const channel of channels) {
    if (!isRecord(channel) || !isFilledText(channel._id)) continue;
    map.set(channel._id, isFilledText(channel.channelLogo) ? mediaUrl(channel.channelLogo) : null);
  }
  return map;
}
