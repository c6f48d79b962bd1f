/*
 * Exercises the overview, the watch page and the lookup by ids, first against stub services
 * started per test and at the end against the local services. The stubs record what they receive,
 * so a test can check the answer, the order of requests and the log lines together. One real
 * sign-in comes first, and after each test the captured log is searched for its token and the
 * stubs' requests are checked for an authorization header. That last check covers a stub only when
 * it was started through the `stub` helper, which adds it to the shared list.
 */
import { stubRegistry, type Answer, type Received, type Stub } from '../testing/stubService';
import { login } from './authService';
import type { ResponseEnvelope } from './records';
import { request, ServiceError, type ServiceErrorKind } from './http';
import { settings } from './settings';
import { CHANNEL_PATH, VIDEO_PATH } from './endpoints';
import { getOverview, getVideo, watchVideo } from './videoApi';
import * as videoService from './videoService';
import { FEATURED_VIDEO_ID, type VideoRecord } from './videoTypes';
import type { ChannelRecord } from './wireTypes';
import {
  captureConsole as captureLines,
  linesAt,
  type LoggedLine,
} from '../testing/consoleCapture';
import { aChannel, aVideo, hex } from '../testing/records';
import { scripted } from '../testing/scriptedRandom';

const MEDIA = settings.MEDIA_CDN_BASE;
const STATIC_THUMBNAIL = `${settings.STATIC_IMAGES_BASE}/default-thumbnail.png`;
/** Nothing listens on the discard port of loopback: the connection is refused at once. */
const NO_ANSWER = 'http://127.0.0.1:9';

/** 0.5 − 0.9999 < 0 keeps every pair, and j = floor(0.9999 × (i + 1)) = i swaps nothing. */
const keepOrder = () => 0.9999;

// ---- fixtures ----------------------------------------------------------------------------

const videosNumbered = (count: number, overrides: Partial<VideoRecord> = {}) =>
  Array.from({ length: count }, (_, n) => aVideo({ _id: hex(n + 1), ...overrides }));

/**
 * The status text matters to one call: the lookup by ids accepts "Success" with a capital and
 * fails on "success", so its tests name the status themselves.
 */
const envelope = (data: unknown, status = 'success'): Answer => ({
  status: 200,
  body: { status, data },
});

/**
 * A video service and a channel service on one stand-in, as the local settings have them on
 * one origin. Anything not given answers 404.
 */
interface Catalogue {
  list?: Answer;
  channels?: Answer;
  /**
   * The single-record answers are functions of the decoded identifier, so a test can answer one id
   * and leave others undefined, which becomes a 404.
   */
  video?: (id: string) => Answer;
  channel?: (id: string) => Answer;
}
const NOT_FOUND: Answer = { status: 404, body: { status: 'fail', message: 'Not found' } };

/**
 * The query is cut off first, so a lookup with `?ids=` counts as the list path. The exact
 * comparisons must come before the prefix ones: the list path also starts with itself and would
 * otherwise be taken for a single record with an empty id.
 */
function catalogue(answers: Catalogue) {
  return (request: Received): Answer => {
    const path = request.url.split('?')[0];
    if (path === VIDEO_PATH) return answers.list ?? NOT_FOUND;
    if (path === CHANNEL_PATH) return answers.channels ?? NOT_FOUND;
    if (path.startsWith(VIDEO_PATH)) {
      // Identifiers arrive as one percent-encoded segment. `a%2F..%2Fb%3Fc%23d` is turned back
      // into `a/../b?c#d`, so tests compare ids in their plain form.
      return answers.video?.(decodeURIComponent(path.slice(VIDEO_PATH.length))) ?? NOT_FOUND;
    }
    if (path.startsWith(CHANNEL_PATH)) {
      return answers.channel?.(decodeURIComponent(path.slice(CHANNEL_PATH.length))) ?? NOT_FOUND;
    }
    return NOT_FOUND;
  };
}

// ---- stand-ins, the log and the session ----------------------------------------------------

const stubs = stubRegistry();
/** Timers of held-back answers, cleared after each test so none outlives the run. */
let timers: ReturnType<typeof setTimeout>[] = [];
/**
 * The timer is noted so that the cleanup can cancel it. A promise whose timer was cleared stays
 * pending, so nothing that awaits it runs on into a later test.
 */
const after = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => void timers.push(setTimeout(() => resolve(value), ms)));
let started: Stub[] = [];
/**
 * Starting a stub here, rather than through the registry directly, also enters it in `started`,
 * the list whose requests are checked after each test.
 */
async function stub(answer: Parameters<typeof stubs.start>[0]) {
  const service = await stubs.start(answer);
  started.push(service);
  return service;
}
/**
 * Requests in the order received, so comparing this list with an array also checks the sequence of
 * calls.
 */
const paths = (service: Stub) => service.received.map((r) => `${r.method} ${r.url}`);

let logged: LoggedLine[] = [];
let token = '';

function captureConsole() {
  logged = captureLines();
}
const lines = (level: LoggedLine['level']) => linesAt(logged, level);

beforeAll(async () => {
  // A real session exists during these calls, so a leak into the log would show.
  captureConsole();
  // The sign-in goes to the local services, not to a stub. Its own log lines are captured as well
  // and dropped again when `beforeEach` starts a fresh capture.
  token = ((await login(process.env.TEST_SEED_EMAIL ?? '', process.env.TEST_SEED_PASSWORD ?? ''))
    ?.token ?? '') as string;
  jest.restoreAllMocks();
});

beforeEach(captureConsole);

afterEach(async () => {
  // The stack is written out along with the message, since a plain Error would serialise as "{}"
  // and a token inside it would go unnoticed.
  const text = JSON.stringify(logged, (_key, value) =>
    value instanceof Error ? `${String(value)} ${value.stack ?? ''}` : value,
  );
  // Every text contains the empty text, so without a token this check would always fail and is
  // left out.
  if (token) expect(text).not.toContain(token);
  // None of these calls carries credentials.
  for (const service of started) {
    // Mapping to a list of undefined compares all requests at once, and a failure then shows which
    // of them carried a header.
    expect(service.received.map((r) => r.authorization)).toEqual(
      service.received.map(() => undefined),
    );
  }
  jest.restoreAllMocks();
  started = [];
  for (const timer of timers) clearTimeout(timer);
  timers = [];
  await stubs.closeAll();
});

// ---- overview ----------------------------------------------------------------------------

describe('getOverview with stand-in services', () => {
  it('asks for both lists at once, without credentials, before either has answered', async () => {
    // The resolver is taken out of the promise so that the request handler below can settle it
    // when the channel list is asked for.
    let channelsAsked: () => void = () => undefined;
    const channelsSeen = new Promise<void>((resolve) => (channelsAsked = resolve));
    const service = await stub(async (request) => {
      if (request.url === CHANNEL_PATH) {
        channelsAsked();
        return envelope([]);
      }
      // The video list answers only once the channel list was asked for, or fails after 3 s.
      const seen = await Promise.race([channelsSeen.then(() => true), after(3000, false)]);
      // If the calls ran one after the other, the video list would wait for a channel request that
      // never comes. The race then ends with false after three seconds, and the 500 makes the
      // overview fail.
      return seen ? envelope([aVideo()]) : { status: 500 };
    });
    const answer = await getOverview(service.origin, service.origin);
    expect(answer.data.videos).toHaveLength(1);
    // Both sides are sorted because two requests sent together may arrive in either order.
    expect(paths(service).sort()).toEqual([`GET ${CHANNEL_PATH}`, `GET ${VIDEO_PATH}`].sort());
    expect(logged).toEqual([]);
  });

  describe('assembles every kept video', () => {
    // Two identifiers occur twice. For 0xc5 the second logo replaces the first, and for 0xc6 the
    // later empty logo replaces `logos/six.png`, so that channel ends with null.
    const channels: ChannelRecord[] = [
      aChannel({ _id: hex(0xc1), channelLogo: 'logos/one.png' }),
      aChannel({ _id: hex(0xc2), channelLogo: null }),
      aChannel({ _id: hex(0xc3), channelLogo: '' }),
      aChannel({ _id: hex(0xc4), channelLogo: undefined }),
      aChannel({ _id: hex(0xc5), channelLogo: 'logos/first.png' }),
      aChannel({ _id: hex(0xc6), channelLogo: 'logos/six.png' }),
      // A later duplicate's value stands; its place stays that of the first.
      aChannel({ _id: hex(0xc5), channelLogo: 'logos/second.png' }),
      aChannel({ _id: hex(0xc6), channelLogo: '' }),
    ];
    // Builds the channel record a video may carry in place of an identifier. The cast allows a
    // record with just these three fields.
    const embedded = (id: number, logo?: string | null) =>
      ({ _id: hex(id), name: `Embedded ${id}`, channelLogo: logo }) as ChannelRecord;

    // [case, video overrides, thumbUrl, channelLogo, the channel the video then carries]
    const cases: [string, Partial<VideoRecord>, string, string | null, unknown][] = [
      [
        'an own thumbnail, an identifier with a logo',
        { thumbnail: 'thumbs/a b.jpg', channel: hex(0xc1) },
        // Each segment of a key is percent-encoded, so that no key can leave the media base.
        `${MEDIA}/thumbs/a%20b.jpg`,
        `${MEDIA}/logos/one.png`,
        hex(0xc1),
      ],
      [
        '"default-thumbnail.jpeg"',
        { thumbnail: 'default-thumbnail.jpeg' },
        STATIC_THUMBNAIL,
        null,
        hex(0xc0),
      ],
      [
        '"default-thumbnail.png"',
        { thumbnail: 'default-thumbnail.png' },
        STATIC_THUMBNAIL,
        null,
        hex(0xc0),
      ],
      ['an empty thumbnail', { thumbnail: '' }, STATIC_THUMBNAIL, null, hex(0xc0)],
      ['no thumbnail', { thumbnail: undefined }, STATIC_THUMBNAIL, null, hex(0xc0)],
      ['a null thumbnail', { thumbnail: null }, STATIC_THUMBNAIL, null, hex(0xc0)],
      [
        'an identifier no channel has',
        { channel: hex(0xcf) },
        `${MEDIA}/thumbs/own.jpg`,
        null,
        hex(0xcf),
      ],
      [
        'an identifier of a channel with a null logo',
        { channel: hex(0xc2) },
        `${MEDIA}/thumbs/own.jpg`,
        null,
        hex(0xc2),
      ],
      // The list's logo counts, not the key the embedded copy still carries.
      [
        'an embedded channel',
        { channel: embedded(0xc1, 'logos/stale.png') },
        `${MEDIA}/thumbs/own.jpg`,
        `${MEDIA}/logos/one.png`,
        { ...embedded(0xc1), channelLogo: `${MEDIA}/logos/one.png` },
      ],
      [
        'an embedded channel with an empty logo',
        { channel: embedded(0xc3, 'logos/stale.png') },
        `${MEDIA}/thumbs/own.jpg`,
        null,
        { ...embedded(0xc3), channelLogo: null },
      ],
      [
        'an embedded channel without a logo',
        { channel: embedded(0xc4) },
        `${MEDIA}/thumbs/own.jpg`,
        null,
        { ...embedded(0xc4), channelLogo: null },
      ],
      [
        'an embedded channel duplicated in the list',
        { channel: embedded(0xc5) },
        `${MEDIA}/thumbs/own.jpg`,
        `${MEDIA}/logos/second.png`,
        { ...embedded(0xc5), channelLogo: `${MEDIA}/logos/second.png` },
      ],
      [
        'an identifier whose later duplicate has no logo',
        { channel: hex(0xc6) },
        `${MEDIA}/thumbs/own.jpg`,
        null,
        hex(0xc6),
      ],
      [
        'an embedded channel without _id',
        { channel: { name: 'Nameless' } as ChannelRecord },
        `${MEDIA}/thumbs/own.jpg`,
        null,
        { name: 'Nameless', channelLogo: null },
      ],
    ];
    // Each case gets its own id from its index. Rows that change just the thumbnail keep the
    // fixture's channel 0xc0, which the channel list does not hold, so their expected logo is
    // null.
    const kept = cases.map(([, overrides], n) => aVideo({ _id: hex(0x100 + n), ...overrides }));
    // The three ways a channel can be missing, and the featured video without one: its special
    // place must not save it from being left out.
    const dropped = [
      aVideo({ _id: hex(0x200), channel: undefined, thumbnail: 'thumbs/dropped.jpg' }),
      aVideo({ _id: hex(0x201), channel: null }),
      aVideo({ _id: hex(0x202), channel: '' }),
      aVideo({ _id: FEATURED_VIDEO_ID, channel: undefined }),
    ];
    let videos: VideoRecord[];
    let channelLogos: Record<string, string | null>;

    // Runs before the file's `beforeEach`, so it has to capture the console itself. The overview
    // is fetched once and the cases below just read the result, which stays valid after the stub
    // is closed.
    beforeAll(async () => {
      captureConsole();
      const service = await stub(
        catalogue({
          list: envelope([...dropped.slice(0, 2), ...kept, ...dropped.slice(2)]),
          channels: envelope(channels),
        }),
      );
      // With `keepOrder` and fourteen kept videos, fewer than the 21 an overview holds, nothing is
      // moved or cut, so the video at position n belongs to case n. The outer parentheses make
      // this an assignment to the two variables above; a line starting with a brace would open a
      // block.
      ({ videos, channelLogos } = (
        await getOverview(service.origin, service.origin, keepOrder)
      ).data);
    });

    it('leaves out videos without a channel, the featured one too, and keeps the list order', () => {
      // Had the featured video been kept, it would stand first and shift all the others, so this
      // comparison would fail as well.
      expect(videos.map((video) => video._id)).toEqual(kept.map((video) => video._id));
    });

    it.each(cases.map((entry, n) => [...entry, n] as const))(
      '%s',
      (_case, _overrides, thumbUrl, channelLogo, channel, n) => {
        // The computed fields are split from the rest so that the remainder can be compared with
        // what the service sent. This catches a field that was lost, changed or added on the way.
        const {
          videoTimeAgo,
          thumbUrl: gotThumb,
          channelLogo: gotLogo,
          channel: gotChannel,
          ...rest
        } = videos[n];
        expect([gotThumb, gotLogo, gotChannel]).toEqual([thumbUrl, channelLogo, channel]);
        // The same fixture time reads "8 day(s) ago" on the watch page. The full form used here
        // turns eight days into one whole week.
        expect(videoTimeAgo).toBe('1 week(s) ago');
        const { channel: _sent, ...asSent } = kept[n];
        expect(rest).toEqual(asSent);
      },
    );

    it('maps every distinct channel id to its logo or null, in the list order', () => {
      // Entries are compared rather than objects, because `toEqual` on two objects ignores the
      // order of their keys.
      expect(Object.entries(channelLogos)).toEqual([
        [hex(0xc1), `${MEDIA}/logos/one.png`],
        [hex(0xc2), null],
        [hex(0xc3), null],
        [hex(0xc4), null],
        [hex(0xc5), `${MEDIA}/logos/second.png`],
        [hex(0xc6), null],
      ]);
    });
  });

  // The border is at index 20, the last of the 21 drawn. A featured video at index 20 is moved to
  // the front, while one at index 21 was not drawn and is not fetched in afterwards.
  it.each<[string, number, number | undefined, number, boolean]>([
    // [case, listed videos, index of the featured id, expected size, featured expected]
    ['30 videos give 21', 30, undefined, 21, false],
    ['5 videos give all 5', 5, undefined, 5, false],
    ['the featured video drawn second comes first', 30, 1, 21, true],
    ['the featured video drawn among the 21 comes first', 30, 12, 21, true],
    ['the featured video drawn last of the 21 comes first', 30, 20, 21, true],
    ['the featured video just past the 21 is not added', 30, 21, 21, false],
    ['the featured video not drawn is not added', 30, 25, 21, false],
    ['the featured video already first stays first', 8, 0, 8, true],
    ['no videos give none', 0, undefined, 0, false],
  ])('%s', async (_case, count, featuredAt, size, featured) => {
    const listed = videosNumbered(count);
    // The featured video replaces a listed one instead of being added, so the list keeps the
    // length the row names.
    if (featuredAt !== undefined) listed[featuredAt] = aVideo({ _id: FEATURED_VIDEO_ID });
    const service = await stub(catalogue({ list: envelope(listed), channels: envelope([]) }));
    // With `keepOrder` the draw is simply the first 21 listed videos, which lets the expected ids
    // be cut from the list below.
    const { videos } = (await getOverview(service.origin, service.origin, keepOrder)).data;
    const ids = videos.map((video) => video._id);
    expect(ids).toHaveLength(size);
    expect(ids[0] === FEATURED_VIDEO_ID).toBe(featured);
    expect(ids.includes(FEATURED_VIDEO_ID)).toBe(featured);
    // The others keep their drawn order.
    const drawn = listed.slice(0, size).map((video) => video._id);
    // Taking the featured id out of both sides leaves the other videos, whose order must not
    // change when the featured one moves to the front.
    expect(ids.filter((id) => id !== FEATURED_VIDEO_ID)).toEqual(
      drawn.filter((id) => id !== FEATURED_VIDEO_ID),
    );
  });

  it('draws differently from the real random source, each video at most once', async () => {
    const listed = videosNumbered(30);
    const service = await stub(catalogue({ list: envelope(listed), channels: envelope([]) }));
    // No random source is passed, so the platform's generator decides. The three overviews are
    // requested together from the same stub.
    const draws = await Promise.all(
      [1, 2, 3].map(async () => (await getOverview(service.origin, service.origin)).data.videos),
    );
    for (const videos of draws) {
      expect(new Set(videos.map((video) => video._id)).size).toBe(21);
    }
    // Each order is joined to one text so that a set can count the different ones. At least two of
    // the three must differ; that chance alone makes all three equal is vanishingly unlikely with
    // 30 videos.
    expect(new Set(draws.map((videos) => videos.map((v) => v._id).join())).size).toBeGreaterThan(1);
  });

  it('answers an empty overview for empty lists', async () => {
    const service = await stub(catalogue({ list: envelope([]), channels: envelope([]) }));
    await expect(getOverview(service.origin, service.origin)).resolves.toEqual({
      data: { videos: [], channelLogos: {} },
    });
  });

  // The expected status is that of the answer that caused the failure. It is 200 where the service
  // did answer but the body holds no list, which tells this case apart from a real error status.
  it.each<[string, Catalogue, number | undefined]>([
    [
      'the video list has no data',
      { list: { status: 200, body: { status: 'success' } }, channels: envelope([]) },
      200,
    ],
    [
      'the video list data is a record',
      { list: envelope({ videos: [] }), channels: envelope([]) },
      200,
    ],
    [
      'the channel list has no data',
      { list: envelope([aVideo()]), channels: { status: 200, body: {} } },
      200,
    ],
    [
      'the video list fails',
      { list: { status: 503, body: { message: 'busy' } }, channels: envelope([]) },
      503,
    ],
    ['the channel list fails', { list: envelope([aVideo()]), channels: { status: 500 } }, 500],
  ])('fails as a whole when %s, and logs nothing', async (_case, answers, status) => {
    const service = await stub(catalogue(answers));
    const error = await getOverview(service.origin, service.origin).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ status });
    expect(logged).toEqual([]);
  });

  it('fails without an answer at all', async () => {
    await expect(getOverview(NO_ANSWER, NO_ANSWER)).rejects.toMatchObject({ status: undefined });
  });

  it('fails as soon as the channel list fails, without waiting for the video list', async () => {
    // The video list is held back for two seconds and raises this flag just before it answers. A
    // call that waited for both lists would reject after that moment and find the flag set.
    let videoListAnswered = false;
    const service = await stub(async (request) => {
      if (request.url === CHANNEL_PATH) return { status: 500 };
      await after(2000, undefined);
      videoListAnswered = true;
      return envelope([aVideo()]);
    });
    await expect(getOverview(service.origin, service.origin)).rejects.toMatchObject({
      status: 500,
    });
    expect(videoListAnswered).toBe(false);
  });
});

// ---- watch page ----------------------------------------------------------------------------

describe('watchVideo with stand-in services', () => {
  const WATCHED = hex(0x77);
  // The channel is given as an identifier, 0xc0, which is also the id of the default channel
  // record, so the two requests fit together unless a case overrides one of them.
  const watchedVideo = (overrides: Partial<VideoRecord> = {}) =>
    aVideo({
      _id: WATCHED,
      video: 'videos/watched.mp4',
      channel: hex(0xc0),
      user: { _id: hex(0xa1), subscribedChannels: [] },
      ...overrides,
    });

  // Starts a stub on which the whole watch page loads. A case names just what should differ,
  // through a changed record or through an answer of its own.
  function watchService(
    answers: Partial<Catalogue> & { watched?: VideoRecord; ch?: ChannelRecord } = {},
  ) {
    const { watched = watchedVideo(), ch = aChannel(), ...rest } = answers;
    return stub(
      catalogue({
        // An id other than that of the watched record gets a 404, which is how the unknown-video
        // case fails without any answer of its own.
        video: (id) => (id === watched._id ? envelope(watched) : NOT_FOUND),
        channel: (id) => (id === ch._id ? envelope(ch) : NOT_FOUND),
        list: envelope([watched, ...videosNumbered(3)]),
        ...rest,
      }),
    );
  }

  it('asks for the video, then its channel, then the list, one after the other', async () => {
    let listAskedDuringChannel = false;
    const answer = catalogue({
      video: () => envelope(watchedVideo()),
      channel: () => envelope(aChannel()),
      list: envelope([watchedVideo()]),
    });
    // The handler reads `service` although it is assigned by this same statement. That works
    // because the first request comes after `stub` has resolved.
    const service = await stub(async (request) => {
      if (request.url.startsWith(CHANNEL_PATH)) {
        await after(100, undefined);
        // The channel answer is held for 100 ms. By then the video and channel requests are in,
        // which makes two; a third would mean the list was asked for too early.
        listAskedDuringChannel = service.received.length > 2;
      }
      return answer(request);
    });
    // Both service addresses point to the same stub, so its record shows the calls to the two
    // services as one sequence.
    await watchVideo(WATCHED, service.origin, service.origin);
    expect(paths(service)).toEqual([
      `GET ${VIDEO_PATH}${WATCHED}`,
      `GET ${CHANNEL_PATH}${hex(0xc0)}`,
      `GET ${VIDEO_PATH}`,
    ]);
    expect(listAskedDuringChannel).toBe(false);
  });

  it('yields the page of the video, and logs its channel', async () => {
    const watched = watchedVideo();
    const ch = aChannel({ subscribers: ['x', 'y'] });
    const service = await watchService({ watched, ch });
    const page = await watchVideo(WATCHED, service.origin, service.origin);
    // The suggestions are matched loosely here because the real random source orders them; their
    // ids are compared below in sorted form.
    expect(page).toEqual({
      videoData: watched,
      channelData: ch,
      cloudFrontVideoUrl: `${MEDIA}/videos/watched.mp4`,
      // The short form stops at days.
      videoTimeAgo: '8 day(s) ago',
      limitedVideos: expect.any(Array),
      isUserSubscribed: false,
      btnText: 'Subscribe',
      btnClass: 'sect-mid-vdoP-subsBtn',
      shareLink: `${service.origin}/watch/${WATCHED}`,
      // The single-video answer names its channel by identifier: there is no logo key to read.
      channelLogoUrl: null,
    });
    expect(page.limitedVideos.map((video) => video._id).sort()).toEqual(
      [WATCHED, hex(1), hex(2), hex(3)].sort(),
    );
    // The complete list of lines at this level is compared, so any further log line would fail the
    // test too.
    expect(lines('log')).toEqual([['Channel Response: ', ch]]);
    expect(lines('error')).toEqual([]);
  });

  it.each<[string, VideoRecord['channel'], string | null]>([
    ['an identifier', hex(0xc0), null],
    [
      'an embedded channel with a logo',
      aChannel({ channelLogo: 'logos/w.png' }),
      `${MEDIA}/logos/w.png`,
    ],
    ['an embedded channel with an empty logo', aChannel({ channelLogo: '' }), null],
    ['an embedded channel without a logo', aChannel({ channelLogo: undefined }), null],
  ])('the page\u2019s channelLogoUrl for %s', async (_case, channel, expected) => {
    const service = await watchService({ watched: watchedVideo({ channel }) });
    const page = await watchVideo(WATCHED, service.origin, service.origin);
    expect(page.channelLogoUrl).toBe(expected);
    // An embedded channel is still fetched by its `_id`, so the second request looks the same
    // whichever form the video uses. The logo, in contrast, is read from the video's own record.
    expect(paths(service)[1]).toBe(`GET ${CHANNEL_PATH}${hex(0xc0)}`);
  });

  describe('assembles the suggestions', () => {
    // The rules differ from the overview: a missing or empty thumbnail gives null rather than the
    // static picture, and of the two default names just the ".png" one is treated as a default.
    const embedded = aChannel({ _id: hex(0xc9), channelLogo: 'logos/nine.png' });
    // [case, overrides, thumbnailUrl, channelLogoUrl]
    const cases: [string, Partial<VideoRecord>, string | null, string | null][] = [
      [
        'an own thumbnail, an embedded channel with a logo',
        { channel: embedded },
        `${MEDIA}/thumbs/own.jpg`,
        `${MEDIA}/logos/nine.png`,
      ],
      [
        '"default-thumbnail.jpeg", an ordinary key here',
        { thumbnail: 'default-thumbnail.jpeg' },
        `${MEDIA}/default-thumbnail.jpeg`,
        null,
      ],
      [
        '"default-thumbnail.png"',
        { thumbnail: 'default-thumbnail.png', channel: { ...embedded, channelLogo: '' } },
        STATIC_THUMBNAIL,
        null,
      ],
      [
        'no thumbnail',
        { thumbnail: undefined, channel: { ...embedded, channelLogo: undefined } },
        null,
        null,
      ],
      ['an empty thumbnail', { thumbnail: '' }, null, null],
    ];
    // Five videos stay below the six suggestions a page holds, so none is cut and position n is
    // case n again.
    const kept = cases.map(([, overrides], n) => aVideo({ _id: hex(0x300 + n), ...overrides }));
    let suggestions: VideoRecord[];

    beforeAll(async () => {
      captureConsole();
      // A video without a channel stands at each end of the list, so keeping either of them would
      // change the ids compared below.
      const list = [
        aVideo({ _id: hex(0x3ff), channel: undefined }),
        ...kept,
        aVideo({ channel: '' }),
      ];
      const service = await watchService({ list: envelope(list) });
      suggestions = (await watchVideo(WATCHED, service.origin, service.origin, keepOrder))
        .limitedVideos;
    });

    it('leaves out videos without a channel', () => {
      expect(suggestions.map((video) => video._id)).toEqual(kept.map((video) => video._id));
    });

    it.each(cases.map((entry, n) => [...entry, n] as const))(
      '%s',
      (_case, _overrides, thumbnailUrl, channelLogoUrl, n) => {
        const {
          videoTimeAgo,
          thumbnailUrl: gotThumb,
          channelLogoUrl: gotLogo,
          ...rest
        } = suggestions[n];
        expect([gotThumb, gotLogo]).toEqual([thumbnailUrl, channelLogoUrl]);
        expect(videoTimeAgo).toBe('8 day(s) ago');
        // The suggestion keeps its channel exactly as sent, embedded logo key included. The
        // overview, in contrast, rewrites the logo inside an embedded channel.
        expect(rest).toEqual(kept[n]);
      },
    );
  });

  it.each<[string, number, number]>([
    ['4 listed videos give 4 suggestions', 4, 4],
    ['10 listed videos give the first 6 of the shuffle', 10, 6],
    ['an empty list gives none', 0, 0],
  ])('%s', async (_case, count, size) => {
    const listed = videosNumbered(count);
    const service = await watchService({ list: envelope(listed) });
    // The order is left to the real random source, so the test checks the number of suggestions,
    // that none repeats and that each comes from the list.
    const { limitedVideos } = await watchVideo(WATCHED, service.origin, service.origin);
    const ids = limitedVideos.map((video) => video._id);
    expect(ids).toHaveLength(size);
    expect(new Set(ids).size).toBe(size);
    for (const id of ids) expect(listed.map((video) => video._id)).toContain(id);
  });

  it('shuffles by Fisher-Yates with j = floor(r \u00d7 (i + 1))', async () => {
    // Over a, b, c, d the draws 0.3, 0.7, 0.2 give d, a, c, b (worked out in the ordering tests).
    const listed = ['a', 'b', 'c', 'd'].map((letter) => aVideo({ _id: letter.repeat(24) }));
    const service = await watchService({ list: envelope(listed) });
    // For i = 3, floor(0.3 × 4) = 1 swaps b and d, giving a, d, c, b. For i = 2, floor(0.7 × 3) =
    // 2 swaps nothing. For i = 1, floor(0.2 × 2) = 0 swaps d and a, giving d, a, c, b.
    const random = scripted(0.3, 0.7, 0.2);
    const { limitedVideos } = await watchVideo(WATCHED, service.origin, service.origin, random);
    expect(limitedVideos.map((video) => video._id[0]).join('')).toBe('dacb');
    // Four items need exactly three draws, so no randomness is spent elsewhere on the page.
    expect(random.calls).toBe(3);
  });

  // Two rows guard against a bare `includes`. The text "owner" contains "owner" without being a
  // list, and a null owner would be found in a list that holds null, yet neither counts as a
  // subscription.
  it.each<[string, unknown, VideoRecord['user'], boolean]>([
    [
      'the channel\u2019s user among the subscriptions',
      'owner',
      { subscribedChannels: ['other', 'owner'] },
      true,
    ],
    ['the channel\u2019s user not among them', 'owner', { subscribedChannels: ['other'] }, false],
    ['no subscription list', 'owner', {}, false],
    [
      'a subscription list that is no list',
      'owner',
      { subscribedChannels: 'owner' as unknown as unknown[] },
      false,
    ],
    ['no user on the video', 'owner', undefined, false],
    ['a channel without a user', undefined, { subscribedChannels: [undefined, null] }, false],
    ['a channel with a null user', null, { subscribedChannels: [null] }, false],
  ])('subscription state with %s', async (_case, owner, user, subscribed) => {
    const ch = aChannel({ user: owner as string });
    const service = await watchService({ ch, watched: watchedVideo({ user }) });
    const page = await watchVideo(WATCHED, service.origin, service.origin);
    expect([page.isUserSubscribed, page.btnText, page.btnClass]).toEqual(
      subscribed
        ? [true, 'Subscribed', 'sect-mid-vdoP-subsBtn-done']
        : [false, 'Subscribe', 'sect-mid-vdoP-subsBtn'],
    );
  });

  it('puts outside identifiers into the paths as one encoded segment each', async () => {
    // Unencoded, the slashes would split this id into several segments, and the "?" and "#" would
    // begin a query and a fragment. The other id would climb out of the channel path altogether.
    const odd = 'a/../b?c#d';
    const oddChannel = '../../users/me';
    const service = await watchService({
      watched: watchedVideo({ _id: odd, channel: oddChannel }),
      ch: aChannel({ _id: oddChannel }),
    });
    const page = await watchVideo(odd, service.origin, service.origin);
    // The stub finds its records by the decoded ids, so three answered requests also show that the
    // identifiers survive the way there and back.
    expect(paths(service)).toEqual([
      `GET ${VIDEO_PATH}${encodeURIComponent(odd)}`,
      `GET ${CHANNEL_PATH}${encodeURIComponent(oddChannel)}`,
      `GET ${VIDEO_PATH}`,
    ]);
    expect(page.shareLink).toBe(`${service.origin}/watch/${encodeURIComponent(odd)}`);
  });

  // The link is formed from the record's own id; one that cannot stand as a segment gives way to
  // the id the page was opened with, so that the link still leads to a video.
  it.each<[string, unknown]>([
    ['no _id', undefined],
    ['an empty _id', ''],
    ['a _id of ".."', '..'],
    ['a _id that is a number', 77],
  ])('a video answered with %s gets the link of the id asked for', async (_case, _id) => {
    const answered = { ...watchedVideo(), _id } as unknown as VideoRecord;
    // The default answer would send the ordinary watched record, so this one returns the altered
    // record whatever id is asked for. ".." needs a rule of its own because `encodeURIComponent`
    // leaves dots as they are.
    const service = await watchService({ video: () => envelope(answered) });
    const page = await watchVideo(WATCHED, service.origin, service.origin);
    expect(page.shareLink).toBe(`${service.origin}/watch/${WATCHED}`);
  });

  it.each<[string, unknown]>([
    ['no video key', undefined],
    ['an empty video key', ''],
    ['a video key that is no text', 42],
    ['a video key that leaves its folder', '../secret.mp4'],
  ])(
    'with %s: the whole page, with an empty player address and no error line',
    async (_case, key) => {
      const watched = watchedVideo({ video: key as string });
      const service = await watchService({ watched });
      const page = await watchVideo(WATCHED, service.origin, service.origin);
      expect(page.cloudFrontVideoUrl).toBe('');
      expect(page.videoData.title).toBe(watched.title);
      expect(page.channelData).toEqual(aChannel());
      expect(page.limitedVideos).toHaveLength(4);
      // All three requests were made, so an unusable video key does not stop the channel or the
      // suggestions from loading. The four suggestions are the watched video and three others.
      expect(service.received).toHaveLength(3);
      expect(lines('error')).toEqual([]);
    },
  );

  // The number of requests shows where the chain stopped: one at the video, two at its channel,
  // three at the list. An empty identifier is refused before anything is sent.
  it.each<
    [string, Partial<Catalogue> & { watched?: VideoRecord }, string, number, ServiceErrorKind]
  >([
    // [case, answers, the id asked for, how many requests were sent, the kind of the failure]
    ['the video is unknown', {}, hex(0x99), 1, 'notFound'],
    [
      'the video answer has no data',
      { video: () => ({ status: 200, body: { status: 'success' } }) },
      WATCHED,
      1,
      'badAnswer',
    ],
    [
      'the video names no channel',
      { watched: watchedVideo({ channel: undefined }) },
      WATCHED,
      1,
      'badAnswer',
    ],
    [
      'the video names an empty channel',
      { watched: watchedVideo({ channel: '' }) },
      WATCHED,
      1,
      'badAnswer',
    ],
    [
      'the channel request fails',
      { channel: () => ({ status: 500, body: { message: 'down' } }) },
      WATCHED,
      2,
      'refused',
    ],
    [
      'the channel answer has no data',
      { channel: () => ({ status: 200, body: {} }) },
      WATCHED,
      2,
      'badAnswer',
    ],
    ['the list fails', { list: { status: 503 } }, WATCHED, 3, 'refused'],
    ['the list holds no list', { list: envelope({}) }, WATCHED, 3, 'badAnswer'],
    ['the identifier is empty', {}, '', 0, 'invalidInput'],
  ])(
    'when %s: "Error in watchVideo API: " with the cause, then "Failed to load video data"',
    async (_case, answers, id, sent, kind) => {
      const service = await watchService(answers);
      const error = await watchVideo(id, service.origin, service.origin).catch((e: unknown) => e);
      // One message for the page; the kind says what went wrong, so that a video the service
      // does not know can be told from one that could not be loaded.
      expect(error).toBeInstanceOf(ServiceError);
      // The thrown failure replaces the message with a fixed one but carries over the kind of its
      // cause.
      expect(error).toMatchObject({ message: 'Failed to load video data', kind });
      expect(service.received).toHaveLength(sent);
      const errors = lines('error');
      expect(errors).toEqual([['Error in watchVideo API: ', expect.any(ServiceError)]]);
      // The channel is logged once it has been read, before the list is asked for. The line is
      // therefore present exactly in the cases that reached the third request.
      expect(lines('log').map(([label]) => label)).toEqual(
        sent === 3 ? ['Channel Response: '] : [],
      );
    },
  );

  it('fails the same way without an answer at all', async () => {
    await expect(watchVideo(WATCHED, NO_ANSWER, NO_ANSWER)).rejects.toMatchObject({
      message: 'Failed to load video data',
      kind: 'unreachable',
    });
    expect(lines('error')).toEqual([
      ['Error in watchVideo API: ', expect.objectContaining({ status: undefined })],
    ]);
  });
});

// ---- videos by id ------------------------------------------------------------------------

describe('getVideo with a stand-in service', () => {
  // Each identifier is encoded on its own and the commas between them stay plain. `a&b=c` becomes
  // `a%26b%3Dc` and `d e` becomes `d+e`.
  it.each<[string[], string, string]>([
    [[hex(1), hex(2)], `?ids=${hex(1)},${hex(2)}`, `${hex(1)},${hex(2)}`],
    [[hex(1)], `?ids=${hex(1)}`, hex(1)],
    // Nothing in an identifier adds a parameter or changes the path.
    [['a&b=c', 'd e'], '?ids=a%26b%3Dc,d+e', 'a&b=c,d e'],
  ])('asks for %p with the query %s', async (ids, query, read) => {
    const service = await stub(() => envelope([], 'Success'));
    await getVideo(ids, service.origin);
    expect(paths(service)).toEqual([`GET ${VIDEO_PATH}${query}`]);
    // Reading the query back with the standard parser shows one single `ids` parameter; an
    // unencoded "&" would have produced a second one.
    const url = new URL(service.received[0].url, service.origin);
    expect([...url.searchParams]).toEqual([['ids', read]]);
  });

  it('yields the data of a "Success" answer after logging the body', async () => {
    const data = [aVideo({ _id: hex(1) }), aVideo({ _id: hex(2) })];
    const body = { status: 'Success', data };
    const service = await stub(() => ({ status: 200, body }));
    await expect(getVideo([hex(1), hex(2)], service.origin)).resolves.toEqual(data);
    expect(logged).toEqual([{ level: 'log', args: ['Response from getVideos API:', body] }]);
  });

  it.each([
    ['"success"', { status: 'success', data: [] }],
    ['no status', { data: [] }],
    ['"Success" without a list', { status: 'Success', data: { videos: [] } }],
  ])('fails on %s with "Failed to fetch videos." after both lines', async (_case, body) => {
    const service = await stub(() => ({ status: 200, body }));
    const error = await getVideo([hex(1)], service.origin).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as Error).message).toBe('Failed to fetch videos.');
    // The body is logged before it is judged, so an answer with the wrong status text leaves two
    // lines. The error in the second line equals the one thrown.
    expect(logged).toEqual([
      { level: 'log', args: ['Response from getVideos API:', body] },
      { level: 'error', args: ['Error fetching videos:', error] },
    ]);
  });

  // The address comes from a function because the table is built while the tests are being
  // collected, and a stub should start within its own test. With no body to show, just the error
  // line is logged.
  it.each([
    [
      'a 500',
      async () => (await stub(() => ({ status: 500, body: { message: 'down' } }))).origin,
      500,
    ],
    ['no answer', async () => NO_ANSWER, undefined],
  ])(
    'passes on the failure of %s unchanged after "Error fetching videos:"',
    async (_case, base, status) => {
      const error = await getVideo([hex(1)], await base()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ServiceError);
      expect(error).toMatchObject({ status });
      expect(logged).toEqual([{ level: 'error', args: ['Error fetching videos:', error] }]);
    },
  );
});

// ---- against the local services ------------------------------------------------------------

describe('the configured calls against the local services', () => {
  const VIDEOS = settings.VIDEO_API_URL;
  const CHANNELS = settings.CHANNEL_API_URL;
  // Compared by id: other test files may upload videos to the same services meanwhile.
  let seeded: Map<string, VideoRecord>;
  let channelList: ChannelRecord[];

  /** The raw envelope, read without the calls under test. */
  const raw = async <T>(base: string, path: string, id?: string) =>
    (await request<ResponseEnvelope<T>>({ base, path, id })).body.data!;
  const channelIdOf = (video: VideoRecord) =>
    typeof video.channel === 'string' ? video.channel : video.channel?._id;

  beforeAll(async () => {
    // Keyed by id for the lookups below. The map also keeps the order in which the service listed
    // the videos.
    seeded = new Map((await raw<VideoRecord[]>(VIDEOS, VIDEO_PATH)).map((v) => [v._id, v]));
    channelList = await raw<ChannelRecord[]>(CHANNELS, CHANNEL_PATH);
  });

  it('the overview holds at most 21 listed videos, each with a channel and its addresses', async () => {
    // Takes no addresses: this call and `watchVideoData` work on the configured services, unlike
    // the calls that are given a stub's origin.
    const { data } = await videoService.getOverviewData();
    const ids = data.videos.map((video) => video._id);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.length).toBeLessThanOrEqual(21);
    expect(new Set(ids).size).toBe(ids.length);
    // The featured video may not be among the 21 drawn, so its place is checked just when it is
    // present.
    if (ids.includes(FEATURED_VIDEO_ID)) expect(ids[0]).toBe(FEATURED_VIDEO_ID);

    for (const video of data.videos) {
      expect(video.channel).toBeTruthy();
      const sent = seeded.get(video._id);
      // A video uploaded after the list was read has no counterpart to compare with and is passed
      // over.
      if (!sent) continue;
      const { thumbnail } = sent;
      // The expected address joins the key as it stands, without encoding, so this comparison
      // needs seeded keys made of characters that encoding leaves alone.
      expect(video.thumbUrl).toBe(
        thumbnail && !['default-thumbnail.jpeg', 'default-thumbnail.png'].includes(thumbnail)
          ? `${MEDIA}/${thumbnail}`
          : STATIC_THUMBNAIL,
      );
      // The lookup gives undefined when the channel is not in the list, and the video must then
      // carry null.
      const logo = data.channelLogos[channelIdOf(sent)!];
      expect(video.channelLogo).toBe(logo ?? null);
      if (typeof video.channel === 'object') expect(video.channel?.channelLogo).toBe(logo ?? null);
    }
    for (const channel of channelList) {
      expect(data.channelLogos[channel._id]).toBe(
        channel.channelLogo ? `${MEDIA}/${channel.channelLogo}` : null,
      );
    }
    // The addresses are served: one thumbnail of the media store, the static default, a logo.
    const own = data.videos.find((video) => video.thumbUrl !== STATIC_THUMBNAIL);
    const logo = Object.values(data.channelLogos).find((address) => address !== null);
    for (const address of [own?.thumbUrl, STATIC_THUMBNAIL, logo]) {
      // The check needs a drawn video with its own thumbnail and at least one channel with a logo;
      // without them it fails here rather than fetching nothing.
      expect(address).toBeDefined();
      const answer = await fetch(address!);
      expect([address, answer.status, answer.headers.get('content-type')]).toEqual([
        address,
        200,
        expect.stringMatching(/^image\//),
      ]);
    }
  });

  it('leaves out the seeded videos without a channel', async () => {
    const without = [...seeded.values()].filter((video) => !video.channel).map((v) => v._id);
    // Makes sure the seed holds such videos, since the loop below would otherwise pass without
    // checking anything.
    expect(without.length).toBeGreaterThan(0);
    const { data } = await videoService.getOverviewData();
    for (const id of without) expect(data.videos.map((video) => video._id)).not.toContain(id);
  });

  it.each([
    ['the featured video', () => FEATURED_VIDEO_ID],
    [
      'another seeded video that names its channel',
      () => [...seeded.values()].find((v) => v._id !== FEATURED_VIDEO_ID && v.channel)!._id,
    ],
  ])('the watch page of %s', async (_case, pick) => {
    // The rows hold functions because `seeded` is filled in `beforeAll`, after the table was
    // built.
    const id = pick();
    const page = await videoService.watchVideoData({ ids: id });
    const single = await raw<VideoRecord>(VIDEOS, VIDEO_PATH, id);
    expect(page.videoData).toEqual(single);
    // The channel id is used as text in the next request, so the single-video answer must name its
    // channel by identifier.
    expect(typeof single.channel).toBe('string');
    expect(page.channelData).toEqual(await raw(CHANNELS, CHANNEL_PATH, single.channel as string));
    expect(page.cloudFrontVideoUrl).toBe(`${MEDIA}/${single.video}`);
    expect(page.shareLink).toBe(`${VIDEOS}/watch/${id}`);
    // Weeks, months and years are missing from the pattern on purpose: the watch page's form stops
    // at days.
    expect(page.videoTimeAgo).toMatch(/^\d+ (minute|hour|day)\(s\) ago$/);
    expect(page.channelLogoUrl).toBeNull();

    const suggested = page.limitedVideos.map((video) => video._id);
    // Six is the most a page suggests, so the service must list at least six videos that have a
    // channel.
    expect(suggested).toHaveLength(6);
    expect(new Set(suggested).size).toBe(6);
    for (const video of page.limitedVideos) expect(video.channel).toBeTruthy();

    const subscribed = (single.user?.subscribedChannels ?? []).includes(page.channelData.user);
    expect([page.isUserSubscribed, page.btnText]).toEqual([
      subscribed,
      subscribed ? 'Subscribed' : 'Subscribe',
    ]);
    // Asking for the first sixteen bytes avoids loading the whole clip. A server that ignores the
    // range answers 200 and one that honours it 206, and both are below 300.
    const clip = await fetch(page.cloudFrontVideoUrl, { headers: { Range: 'bytes=0-15' } });
    expect(clip.status).toBeLessThan(300);
    expect(clip.headers.get('content-type')).toMatch(/^video\//);
    await clip.arrayBuffer();
    expect(lines('log')).toEqual([['Channel Response: ', page.channelData]]);
  });

  it('the watch page of an unknown id fails with "Failed to load video data" after the 404', async () => {
    await expect(videoService.watchVideoData({ ids: hex(0xdead) })).rejects.toThrow(
      /^Failed to load video data$/,
    );
    expect(lines('error')).toEqual([
      ['Error in watchVideo API: ', expect.objectContaining({ status: 404 })],
    ]);
  });

  it('getVideo answers two seeded videos by id as the service lists them', async () => {
    const [first, second] = [...seeded.keys()].slice(-2);
    // The ids are passed in the reverse of their listed order, and the answer is compared in
    // sorted form, so the test does not depend on the order the service chooses.
    const videos = await videoService.getVideo([second, first], VIDEOS);
    expect(videos.map((video) => video._id).sort()).toEqual([first, second].sort());
    for (const video of videos) expect(video).toEqual(seeded.get(video._id));
    // The logged body must carry "Success", which shows that the local service uses the spelling
    // this call insists on.
    expect(lines('log')).toEqual([
      ['Response from getVideos API:', { status: 'Success', data: videos }],
    ]);
  });
});
