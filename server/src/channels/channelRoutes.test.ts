/*
 * Runs the channel routes on a test server and compares their answers with each other and with the
 * wires and the user route. `beforeAll` fetches the channel list once, without a token, and keeps
 * it in `channels`; the later cases read that copy as the reference and do not change it, so they
 * can run in any order. A failing list request therefore fails the whole file.
 */
import { startTestServer, tokenFor, type TestServer } from '../testing/testServer';
import { ME_PATH } from '../users/userRoutes';
import { WIRE_LIST_PATH } from '../wires/wireRoutes';
import type { PublicWire } from '../wires/wireStore';
import { CHANNEL_LIST_PATH } from './channelRoutes';
import type { PublicChannel } from './channelStore';

let server: TestServer;
let channels: PublicChannel[];
beforeAll(async () => {
  server = await startTestServer();
  const answer = await server.app.inject({ method: 'GET', url: CHANNEL_LIST_PATH });
  expect(answer.statusCode).toBe(200);
  expect(answer.json().status).toBe('success');
  channels = answer.json().data;
});
afterAll(() => server.close());

/**
 * The `!` only quiets the type checker: a name that is not in the list gives undefined, and the
 * test fails on reading `.user`.
 */
const byName = (name: string) => channels.find((channel) => channel.name === name)!;

describe('GET the channel list', () => {
  it('answers every channel with its subscribers and their count', () => {
    expect(channels.length).toBeGreaterThanOrEqual(4);
    for (const channel of channels) {
      // `channelLogo` is expected only when the answer has the key, since the store leaves it out
      // for a NULL logo; an empty logo stays in as a string.
      expect(channel).toEqual({
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        name: expect.any(String),
        ...('channelLogo' in channel ? { channelLogo: expect.any(String) } : {}),
        subscribers: expect.any(Array),
        subscribersCount: channel.subscribers.length,
        user: expect.stringMatching(/^[0-9a-f]{24}$/),
      });
      expect(channel.subscribers).not.toContain(channel.user);
    }
    // A Set drops duplicates, so equal sizes mean that no two channels have the same count; a new
    // channel with a count already taken fails here.
    const counts = new Set(channels.map((channel) => channel.subscribersCount));
    expect(counts.size).toBe(channels.length);
  });

  it('has a channel without a logo, one with an empty logo, and logos the media store serves', async () => {
    expect(channels.filter((channel) => !('channelLogo' in channel))).toHaveLength(1);
    expect(channels.filter((channel) => channel.channelLogo === '')).toHaveLength(1);
    // `filter(Boolean)` drops the missing logo and the empty one, so a list of four channels
    // leaves exactly the two keys asked for below.
    const keys = channels.map((channel) => channel.channelLogo).filter(Boolean) as string[];
    expect(keys.length).toBeGreaterThanOrEqual(2);
    for (const key of keys) {
      const picture = await server.app.inject({ method: 'GET', url: `/media/${key}` });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\//);
    }
  });

  it('gives the demo account a channel of its own, named like it', async () => {
    const token = await tokenFor(server.app);
    const me = await server.app.inject({
      method: 'GET',
      url: ME_PATH,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(byName('Demo Account').user).toBe(me.json().data._id);
  });

  it('embeds the same channel into its wires', async () => {
    const answer = await server.app.inject({ method: 'GET', url: `${WIRE_LIST_PATH}?limit=100` });
    const wires: PublicWire[] = answer.json().data;
    for (const wire of wires) {
      // The embedded form is the list form without `subscribers`; `subscribersCount` stays and
      // must agree.
      const { subscribers: _subscribers, ...embedded } = channels.find(
        (channel) => channel._id === wire.channel._id,
      )!;
      expect(wire.channel).toEqual(embedded);
    }
    // Each wire found its channel in the list above, so equal sizes mean that every channel has at
    // least one wire in this answer.
    expect(new Set(wires.map((wire) => wire.channel._id)).size).toBe(channels.length);
  });
});

describe('GET one channel', () => {
  // The list groups all subscribers in one pass while the single route queries its own; array
  // order counts in `toEqual`, so both queries must keep the same ORDER BY.
  it('answers each channel exactly as the list shows it', async () => {
    for (const channel of channels) {
      const answer = await server.app.inject({
        method: 'GET',
        url: `${CHANNEL_LIST_PATH}${channel._id}`,
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ status: 'success', data: channel });
    }
  });

  // The first id passes the `ID` pattern and is missed by the lookup. The others fail the pattern,
  // which takes only 24 lower-case hex digits, and get the same answer.
  it.each([
    ['an unknown id of the right form', '0123456789abcdef01234567'],
    ['an id in capitals', 'ABCDEF0123456789ABCDEF01'],
    ['a word', 'zzz'],
    ['an encoded slash', 'a%2Fb'],
    ['an encoded traversal', '..%2F..%2Fusers%2Fme'],
  ])('answers %s with 404 as JSON', async (_case, id) => {
    const answer = await server.app.inject({ method: 'GET', url: `${CHANNEL_LIST_PATH}${id}` });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ status: 'error', message: expect.any(String) });
  });
});
