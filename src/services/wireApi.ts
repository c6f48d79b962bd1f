import type { ResponseEnvelope } from './records';
import { channelLogoMap, dataList, isRecord, readList, readWire } from './answers';
import { CHANNEL_PATH, WIRE_LIST_PATH, WIRE_PATH } from './endpoints';
import { buildUrl, request, ServiceError } from './http';
import { redactSecrets } from './redactSecrets';
import { calculateTimeAgo } from './timeAgo';
import type { WirePage, WirePageMeta, WireRecord } from './wireTypes';

/** One page of wires, then the channel list: in sequence, and both must succeed. */
export async function getAllWires(
  wireApiUrl: string,
  channelApiUrl: string,
  page: number = 1,
  limit: number = 10,
): Promise<WirePage> {
  const { body: pageBody } = await request<ResponseEnvelope>({
    base: wireApiUrl,
    path: WIRE_LIST_PATH,
    query: { page, limit },
  });
  const wires = dataList(pageBody, 'wire list');
  const { body: channelBody } = await request<ResponseEnvelope>({
    base: channelApiUrl,
    path: CHANNEL_PATH,
  });
  const channelLogos = Object.fromEntries(channelLogoMap(dataList(channelBody, 'channel list')));

  const now = Date.now();
  const data = readList(wires, readWire).map((wire) => ({
    ...wire,
    timeAgo: calculateTimeAgo(wire.time, now),
  }));
  const result: WirePage = { data, channelLogos };
  if (isRecord(pageBody) && 'meta' in pageBody) result.meta = pageBody.meta as WirePageMeta;
  return result;
}

export async function getWire(id: string, wireApiUrl: string): Promise<WireRecord> {
  try {
    const url = buildUrl(wireApiUrl, WIRE_PATH, id);
    console.log('GET WIRE URL ===>', url);
    const { body } = await request<ResponseEnvelope<WireRecord>>({
      base: wireApiUrl,
      path: WIRE_PATH,
      id,
    });
    console.log('Response from getWire API:', body);
    // Exactly "success": the video service's "Success" is another service's word.
    if (!isRecord(body) || body.status !== 'success' || !isRecord(body.data)) {
      throw new ServiceError('Failed to fetch wire.', 200, body);
    }
    return readWire(body.data);
  } catch (error) {
    console.error('Error fetching wire:', error);
    throw error;
  }
}

/**
 * Posts a wire. The caller tells success from failure by whether anything came back: the
 * answer's body, or true for a success that carries none.
 */
export async function createWire(
  wireApiUrl: string,
  wireText: string,
  heading: string,
  token: string | null | undefined,
): Promise<unknown | undefined> {
  try {
    console.log('CREATE WIRE URL ===>', `${wireApiUrl}${WIRE_PATH}`);
    const { body } = await request({
      method: 'POST',
      base: wireApiUrl,
      path: WIRE_PATH,
      json: { wireText, heading },
      token,
    });
    // Answered cleaned as it is logged: the app reads nothing secret from it, and every caller
    // that logs the answer (the composer does) then logs it clean.
    const answer = redactSecrets(body, token);
    console.log('Response from createWire API:', answer);
    // A success without a body is still a posted wire; nothing would tell it from a failure.
    // Whatever else a success carries is the caller's to keep: the wire was posted, and
    // calling it a failure would have the user post it again.
    return answer === undefined ? true : answer;
  } catch (error) {
    console.error('Error creating wire:', redactSecrets(error, token));
    return undefined;
  }
}

/**
 * The wire a post created, as the listing would show it, when the answer of `createWire` holds
 * it; nothing when the service said only that it was posted.
 */
export function createdWire(answer: unknown, now: number = Date.now()): WireRecord | undefined {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data)) return undefined;
  const wire = readWire(data);
  // Without its identifier the wire could not be told from the listing's copy of it.
  if (typeof wire._id !== 'string' || wire._id === '') return undefined;
  return { ...wire, timeAgo: calculateTimeAgo(wire.time, now) };
}

/** Deletes a wire; an answer without a body counts as done. The answer comes back cleaned. */
export async function deleteWire(
  wireApiUrl: string,
  id: string,
  token: string | null | undefined,
): Promise<unknown> {
  const { body } = await request({
    method: 'DELETE',
    base: wireApiUrl,
    path: WIRE_PATH,
    id,
    token,
  });
  // Cleaned once for every line that logs it, here and in the callers.
  const answer = redactSecrets(body, token);
  console.log('Response from Delete Wire API: ', answer);
  // The wire is gone whatever shape the success has; only the absence of a body is replaced.
  return answer === undefined ? true : answer;
}
