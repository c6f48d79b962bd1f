/*
 * Checks the video list, the lookup of several videos by id and the single video answer against a
 * server filled with the seed data. The video and channel lists are fetched once before the tests
 * and then only read, serving as the reference that later answers are compared with. Expectations
 * are mostly derived from those lists, so they follow the seed data, apart from a few names and
 * minimum counts written out here.
 */
import { CHANNEL_LIST_PATH } from '../channels/channelRoutes';
import type { EmbeddedChannel, PublicChannel } from '../channels/channelStore';
import { FEATURED_VIDEO_ID, SEED_VIDEOS } from '../seedVideos';
import { rawGet, startTestServer, type TestServer } from '../testing/testServer';
import { MAX_IDS, VIDEO_PATH } from './videoRoutes';
import type { ListedVideo, WatchedVideo } from './videoStore';

const ID = /^[0-9a-f]{24}$/;
/**
 * Has the right form for an identifier, so a refusal or an omission comes from the lookup finding
 * nothing.
 */
const UNKNOWN_ID = '0123456789abcdef01234567';

let server: TestServer;
let videos: ListedVideo[];
let channels: PublicChannel[];
beforeAll(async () => {
  // Must come first, because get sends its requests to this server.
  server = await startTestServer();
  videos = (await get(VIDEO_PATH)).json().data;
  channels = (await get(CHANNEL_LIST_PATH)).json().data;
});
afterAll(() => server.close());

function get(url: string) {
  return server.app.inject({ method: 'GET', url });
}

/**
 * A channel given as an identifier string, or not given at all, yields undefined; callers tell
 * those two cases apart by looking at video.channel themselves.
 */
const embedded = (video: ListedVideo) =>
  typeof video.channel === 'object' ? (video.channel as EmbeddedChannel) : undefined;

const expectJsonError = (answer: { statusCode: number; json(): unknown }, status: number) => {
  expect(answer.statusCode).toBe(status);
  expect(answer.json()).toEqual({ status: 'error', message: expect.any(String) });
};

describe('GET the video list', () => {
  it('answers every video, newest first, each in the record shape', async () => {
    const answer = await get(VIDEO_PATH);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().status).toBe('success');
    expect(videos).toHaveLength(SEED_VIDEOS.length);
    const times = videos.map((video) => Date.parse(video.time));
    // Sorts a copy, since sort works in place and would otherwise reorder the very array being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const video of videos) {
      // The thumbnail and channel keys are expected only on records that carry them. What a
      // channel holds is compared with the channel list in the next test.
      expect(video).toEqual({
        _id: expect.stringMatching(ID),
        title: expect.any(String),
        description: expect.any(String),
        ...('thumbnail' in video ? { thumbnail: expect.any(String) } : {}),
        video: expect.stringMatching(/^videos\/.+\.mp4$/),
        views: expect.any(Number),
        time: new Date(Date.parse(video.time)).toISOString(),
        ...('channel' in video ? { channel: video.channel } : {}),
        likes: expect.any(Number),
        likedBy: [],
        dislikes: expect.any(Number),
        dislikedBy: [],
        comments: [],
        tags: expect.any(Array),
        __v: 0,
      });
    }
  });

  it('embeds most channels as the channel list shows them, names some by id, and has videos without one', () => {
    const channelById = new Map(channels.map((channel) => [channel._id, channel]));
    const shapes = { embedded: 0, id: 0, none: 0 };
    for (const video of videos) {
      const channel = embedded(video);
      if (channel) {
        shapes.embedded++;
        // The channel list also carries subscribers, which the embedded form must not have, so
        // they are dropped before the two are compared.
        const { subscribers: _subscribers, ...listed } = channelById.get(channel._id)!;
        expect(channel).toEqual(listed);
      } else if (typeof video.channel === 'string') {
        shapes.id++;
        expect(channelById.has(video.channel)).toBe(true);
      } else {
        shapes.none++;
        expect(video).not.toHaveProperty('channel');
      }
    }
    expect(shapes.embedded).toBeGreaterThanOrEqual(21);
    // Asks for more than the separate minimums add up to: 21 embedded and 2 by id make 23, so at
    // least two more videos must have a channel of either form.
    expect(shapes.embedded + shapes.id).toBeGreaterThanOrEqual(25);
    expect(shapes.id).toBeGreaterThanOrEqual(2);
    expect(shapes.none).toBeGreaterThanOrEqual(2);
  });

  it('lists the featured video with its channel embedded', () => {
    const featured = videos.find((video) => video._id === FEATURED_VIDEO_ID)!;
    expect(embedded(featured)?.name).toBe('Harbor Light News');
  });

  it('has every kind of thumbnail, and the media store serves every key it names', async () => {
    const thumbnails = videos.map((video) => video.thumbnail);
    expect(thumbnails.filter((key) => key === undefined).length).toBeGreaterThanOrEqual(1);
    expect(thumbnails.filter((key) => key === '').length).toBeGreaterThanOrEqual(1);
    expect(thumbnails.filter((key) => key === 'default-thumbnail.jpeg').length).toBeGreaterThan(1);
    expect(thumbnails.filter((key) => key === 'default-thumbnail.png').length).toBeGreaterThan(1);
    // Gathers each clip and thumbnail key once; the filter drops the empty strings that stand for
    // a missing or empty thumbnail, as there is no file to ask for.
    const keys = new Set(
      videos.flatMap((video) => [video.video!, video.thumbnail ?? '']).filter(Boolean),
    );
    // This key is served from the static folder instead of the media store, and is requested there
    // at the end of the test.
    keys.delete('default-thumbnail.png');
    for (const key of keys) {
      const answer = await get(`/media/${key}`);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^(video\/mp4|image\/(jpeg|png))/);
    }
    // The static picture that stands for "no thumbnail of its own".
    expect((await get('/static/default-thumbnail.png')).statusCode).toBe(200);
  });
});

describe('GET videos by id', () => {
  it('answers the found videos with "Success", in the order asked for, unknown ids left out', async () => {
    const [a, b, c] = videos;
    // Asked for as c, unknown, a, malformed, b, which must come back as c, a, b: neither the
    // list's own order nor gaps for the ids that were not found.
    const answer = await get(`${VIDEO_PATH}?ids=${c._id},${UNKNOWN_ID},${a._id},zzz,${b._id}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'Success', data: [c, a, b] });
  });

  // Repeated ids are answered once, even when one id fills the whole allowance of MAX_IDS entries.
  // Finding nothing is still a success with an empty list.
  it.each([
    ['one id', (v: ListedVideo[]) => v[3]._id, 1],
    ['an id twice', (v: ListedVideo[]) => `${v[3]._id},${v[3]._id}`, 1],
    ['only unknown ids', () => `${UNKNOWN_ID},..,a%2Fb`, 0],
    ['the most ids at once', (v: ListedVideo[]) => Array(MAX_IDS).fill(v[0]._id).join(','), 1],
  ])('answers %s', async (_case, ids, count) => {
    const answer = await get(`${VIDEO_PATH}?ids=${ids(videos)}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().status).toBe('Success');
    expect(answer.json().data).toHaveLength(count);
  });

  // The limit counts entries as sent, before repeats are merged: MAX_IDS + 1 copies of a single id
  // are refused, although MAX_IDS copies are accepted above. One empty entry is enough to refuse
  // the whole request.
  it.each([
    ['an empty list', '?ids='],
    ['only a comma', '?ids=,'],
    ['an empty entry', `?ids=${UNKNOWN_ID},,${UNKNOWN_ID}`],
    ['a trailing comma', `?ids=${UNKNOWN_ID},`],
    ['ids given twice', `?ids=${UNKNOWN_ID}&ids=${UNKNOWN_ID}`],
    [
      'too many ids',
      `?ids=${Array(MAX_IDS + 1)
        .fill(UNKNOWN_ID)
        .join(',')}`,
    ],
  ])('refuses %s with 400 as JSON', async (_case, query) => {
    expectJsonError(await get(`${VIDEO_PATH}${query}`), 400);
  });
});

describe('GET one video', () => {
  // Fetches one video and insists on success, so tests of refusals call get directly.
  const one = async (id: string): Promise<WatchedVideo> => {
    const answer = await get(`${VIDEO_PATH}${id}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().status).toBe('success');
    return answer.json().data;
  };

  it('names the channel by its id and embeds the owner with the channels they subscribe to', async () => {
    const listed = videos.find((video) => embedded(video)?.name === 'Demo Account')!;
    const video = await one(listed._id);
    // The single answer equals the listed record except for two fields: the embedded channel
    // shrinks to its id, and the owner is added as user.
    const { channel, ...rest } = listed;
    const channelId = embedded(listed)!._id;
    expect(video).toEqual({ ...rest, channel: channelId, user: expect.any(Object) });
    // Works out the owner's subscriptions from the other side, by finding the channels whose
    // subscriber lists name that user.
    const subscribed = channels.filter((c) => c.subscribers.includes(embedded(listed)!.user));
    // Without at least one subscription, the comparison below would pass on an empty list and
    // prove nothing.
    expect(subscribed.length).toBeGreaterThan(0);
    expect(video.user).toEqual({
      _id: embedded(listed)!.user,
      name: 'Demo Account',
      subscribedChannels: expect.arrayContaining(subscribed.map((c) => c._id)),
    });
    // arrayContaining allows extra entries and any order; the equal length is what rules out
    // channels the owner does not subscribe to.
    expect(video.user!.subscribedChannels).toHaveLength(subscribed.length);
    expect(channel).toBeDefined();
  });

  it('answers the same shape for a video listed by channel id, and none for one without', async () => {
    const byId = videos.find((video) => typeof video.channel === 'string')!;
    expect((await one(byId._id)).channel).toBe(byId.channel);
    // A video without a channel still has an owner, so user is expected while the channel key must
    // be absent altogether.
    const without = videos.find((video) => video.channel === undefined)!;
    const answer = await one(without._id);
    expect(answer).not.toHaveProperty('channel');
    expect(answer.user).toEqual({
      _id: expect.stringMatching(ID),
      name: expect.any(String),
      subscribedChannels: expect.any(Array),
    });
  });

  it('answers the featured video', async () => {
    expect((await one(FEATURED_VIDEO_ID)).title).toBe(
      videos.find((video) => video._id === FEATURED_VIDEO_ID)!.title,
    );
  });

  // Identifiers match by exact letter case. An encoded slash must stay inside the id and not split
  // the path, so the traversal example is looked up as an odd id and never reaches the users
  // route.
  it.each([
    ['an unknown id of the right form', UNKNOWN_ID],
    ['an id in capitals', FEATURED_VIDEO_ID.toUpperCase()],
    ['a word', 'zzz'],
    ['an encoded slash', 'a%2Fb'],
    ['an encoded traversal', '..%2F..%2Fusers%2Fme'],
    ['an encoded NUL', '673f74ba66154c6994b9460%00'],
  ])('answers %s with 404 as JSON', async (_case, id) => {
    expectJsonError(await get(`${VIDEO_PATH}${id}`), 404);
  });

  // Needs the raw request: a client that resolved the single dot first would ask for the list
  // itself, and the double dot would climb to the parent path, so neither would arrive as an id.
  it.each([['..'], ['.'], ['a%2Fb'], ['%2e%2e']])(
    'answers the raw path segment %s with a JSON error, never a list or a 500',
    async (segment) => {
      const answer = await rawGet(server.app, `${VIDEO_PATH}${segment}`);
      expect(answer.status).toBe(404);
      expect(JSON.parse(answer.body)).toEqual({ status: 'error', message: expect.any(String) });
    },
  );
});
