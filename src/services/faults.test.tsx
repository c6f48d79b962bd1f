import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { URL as NodeURL } from 'node:url';
import { inspect } from 'node:util';

import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { startFaultServer, type FaultRule, type FaultServer } from '../testing/faultServer';
import { finishedTests } from '../testing/finishedTests';
import {
  configureTimeouts,
  errorText,
  INVALID_IDENTIFIER,
  ServiceError,
  TIMED_OUT_MESSAGE,
  type ServiceErrorKind,
} from './http';

// Everything that reads the settings is loaded only once they point at this suite's own
// services (see beforeAll); these are the types of what is loaded then.
type Modules = {
  auth: typeof import('./authService');
  user: typeof import('./userService');
  wireApi: typeof import('./wireApi');
  wires: typeof import('./wireService');
  videoApi: typeof import('./videoApi');
  videos: typeof import('./videoService');
  upload: typeof import('./videoUpload');
  settings: typeof import('./settings').settings;
  cardInputs: typeof import('../screens/videos/videoCardInputs');
  WireCardLayout: typeof import('../screens/wires/WireCardLayout').WireCardLayout;
  WireViewLayout: typeof import('../screens/wires/WireViewLayout').WireViewLayout;
  VideoCardLayout: typeof import('../screens/videos/VideoCardLayout').VideoCardLayout;
  VideoViewLayout: typeof import('../screens/videos/VideoViewLayout').VideoViewLayout;
  render: typeof import('../testing/renderWithProviders');
};

// Node's FormData takes Blobs, not the phone's { uri, name, type }: upload from blob: addresses.
jest.mock('./videoUploadFile', () => jest.requireActual('./videoUploadFile.web'));

const LOGIN = '/api/v1/authentication/route-login/login';
const ME = '/api/v1/users/me/';
const WIRE_LIST = '/api/v1/wires/route-wires';
const WIRE = '/api/v1/wires/route-wires/';
const CHANNELS = '/api/v1/channels/channel-routes/';
const VIDEOS = '/api/v1/videos/route-video/';
const FEATURED = '673f74ba66154c6994b9460f';
const NO_WIRE = '0123456789abcdef01234567';
/** The largest file the suite's services take; the "real 413" row sends more. */
const UPLOAD_LIMIT = 600_000;

// Short, so that a row that waits for a time-out costs little; a row that has not settled well
// after them has hung.
const REQUEST_TIMEOUT_MS = 400;
const SETTLE_LIMIT_MS = 5_000;

let server: FaultServer;
let m: Modules;
let token = '';
let wireId = '';
let listedWire: Record<string, unknown>;
let listedVideo: Record<string, unknown>;
let singleVideo: Record<string, unknown>;
let channelId = '';
let refusedOrigin = '';
let work = '';
let smallClip = '';
let bigClip = '';
let restoreTimeouts: ReturnType<typeof configureTimeouts>;

async function json(url: string): Promise<{ data: unknown }> {
  return (await (await fetch(url)).json()) as { data: unknown };
}

/** A loopback port that refuses connections: one that was free a moment ago. */
async function refusingOrigin(): Promise<string> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

async function blobAddress(size: number, name: string): Promise<string> {
  const file = path.join(work, name);
  fs.writeFileSync(file, Buffer.alloc(size, 7));
  const blob = await fs.openAsBlob(file, { type: 'video/mp4' });
  return NodeURL.createObjectURL(blob as Parameters<typeof NodeURL.createObjectURL>[0]);
}

/** A module loaded now, not when this file is: it reads the settings as they stand. */
const load = <T extends object>(name: string): T => jest.requireActual<T>(name);

beforeAll(async () => {
  server = await startFaultServer({ UPLOAD_MAX_BYTES: String(UPLOAD_LIMIT) });
  for (const [name, value] of Object.entries({
    USER_API_URL: server.origin,
    AUTH_API_URL: server.origin,
    WIRE_API_URL: server.origin,
    VIDEO_API_URL: server.origin,
    CHANNEL_API_URL: server.origin,
    CLOUDFRONT_URL: `${server.origin}/media`,
    STATIC_IMAGES_BASE: `${server.origin}/static`,
    MEDIA_CDN_BASE: `${server.origin}/media`,
    WEBSITE_URL: `${server.origin}/site`,
    DEMO_SESSION_TOKEN: '',
  })) {
    process.env[`TEST_${name}`] = value;
  }
  m = {
    auth: load<typeof import('./authService')>('./authService'),
    user: load<typeof import('./userService')>('./userService'),
    wireApi: load<typeof import('./wireApi')>('./wireApi'),
    wires: load<typeof import('./wireService')>('./wireService'),
    videoApi: load<typeof import('./videoApi')>('./videoApi'),
    videos: load<typeof import('./videoService')>('./videoService'),
    upload: load<typeof import('./videoUpload')>('./videoUpload'),
    settings: load<typeof import('./settings')>('./settings').settings,
    cardInputs: load<typeof import('../screens/videos/videoCardInputs')>(
      '../screens/videos/videoCardInputs',
    ),
    WireCardLayout: load<typeof import('../screens/wires/WireCardLayout')>(
      '../screens/wires/WireCardLayout',
    ).WireCardLayout,
    WireViewLayout: load<typeof import('../screens/wires/WireViewLayout')>(
      '../screens/wires/WireViewLayout',
    ).WireViewLayout,
    VideoCardLayout: load<typeof import('../screens/videos/VideoCardLayout')>(
      '../screens/videos/VideoCardLayout',
    ).VideoCardLayout,
    VideoViewLayout: load<typeof import('../screens/videos/VideoViewLayout')>(
      '../screens/videos/VideoViewLayout',
    ).VideoViewLayout,
    render: load<typeof import('../testing/renderWithProviders')>('../testing/renderWithProviders'),
  };
  if (m.settings.WIRE_API_URL !== server.origin) {
    throw new Error('the settings were read before they pointed at this suite’s services');
  }

  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const answer = await m.auth.login(
    process.env.TEST_SEED_EMAIL ?? '',
    process.env.TEST_SEED_PASSWORD ?? '',
  );
  quiet.mockRestore();
  token = String(answer?.token ?? '');
  if (token.length < 16) throw new Error('no session for the suite');

  const wires = (await json(`${server.origin}${WIRE_LIST}?limit=100`)).data as Record<
    string,
    unknown
  >[];
  listedWire = wires.find((wire) => wire.active === true)!;
  wireId = String(listedWire._id);
  const videos = (await json(`${server.origin}${VIDEOS}`)).data as Record<string, unknown>[];
  listedVideo = videos.find(
    (video) => typeof video.channel === 'object' && video.channel !== null,
  )!;
  singleVideo = (await json(`${server.origin}${VIDEOS}${FEATURED}`)).data as Record<
    string,
    unknown
  >;
  channelId = String(singleVideo.channel);

  refusedOrigin = await refusingOrigin();
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'mirovane-faults-upload-'));
  smallClip = await blobAddress(64 * 1024, 'small.mp4');
  bigClip = await blobAddress(1024 * 1024, 'big.mp4');

  restoreTimeouts = configureTimeouts({
    requestMs: REQUEST_TIMEOUT_MS,
    uploadIdleMs: REQUEST_TIMEOUT_MS,
  });
}, 90_000);

afterAll(async () => {
  if (restoreTimeouts) configureTimeouts(restoreTimeouts);
  for (const address of [smallClip, bigClip]) if (address) NodeURL.revokeObjectURL(address);
  if (work) fs.rmSync(work, { recursive: true, force: true });
  await server?.stop();
  // Every test of this file is one row. Written past the console, which test runs silence:
  // the run's teardown prints it at the very end, or it goes out at once when there is none.
  const rows = finishedTests();
  const failed = rows.filter((test) => test.failed).length;
  const summary = `faults: ${rows.length} tried, ${rows.length - failed} survived, ${failed} failed\n`;
  const summaries = process.env.JEST_SUMMARY_FILE;
  if (summaries) fs.appendFileSync(summaries, summary);
  else process.stdout.write(`\n${summary}`);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.clear();
});

// ---- one row ---------------------------------------------------------------------------

type Outcome =
  { kind: 'answered'; value: unknown } | { kind: 'failed'; error: unknown } | { kind: 'hung' };

/**
 * Printing in full: by default a long text, a deep object or a long list is cut short, and a
 * token past the cut would go unseen.
 */
const WHOLE = {
  depth: Infinity,
  maxStringLength: Infinity,
  maxArrayLength: Infinity,
  breakLength: Infinity,
} as const;

/** Everything written on the console while a row ran, as one searchable text. */
function captureEverything(): () => string {
  const lines: unknown[][] = [];
  for (const level of ['log', 'error', 'warn', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => void lines.push(args));
  }
  return () => lines.map((args) => inspect(args, WHOLE)).join('\n');
}

async function settle(call: () => Promise<unknown>): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hung = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'hung' }), SETTLE_LIMIT_MS);
  });
  const settled = (async (): Promise<Outcome> => {
    try {
      return { kind: 'answered', value: await call() };
    } catch (error) {
      return { kind: 'failed', error };
    }
  })();
  const outcome = await Promise.race([settled, hung]);
  clearTimeout(timer);
  return outcome;
}

/**
 * Runs one row: its faults are put in place, the call is made, and whatever the row expects of
 * the outcome is checked together with what every row shares: the call settles, every fault
 * was met, and the session token is in no console line and no failure's text. A promise the
 * call leaves rejected with nobody to handle it fails the row too: the runner sees to that.
 */
async function row(
  rules: readonly FaultRule[],
  call: () => Promise<unknown>,
  expectOutcome: (outcome: Outcome) => void | Promise<void>,
): Promise<void> {
  for (const rule of rules) await server.inject(rule);
  const consoleText = captureEverything();
  const outcome = await settle(call);
  // Give a rejection that nobody handles the turn it needs to be reported.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(outcome.kind).not.toBe('hung');
  // Every fault of the row was met: the row tried what it says.
  expect(await server.rules()).toEqual([]);
  expect(consoleText()).not.toContain(token);
  if (outcome.kind === 'failed') {
    expect(inspect(outcome.error, WHOLE)).not.toContain(token);
    expect(String(outcome.error)).not.toContain(token);
  }
  await expectOutcome(outcome);
}

// ---- what each call does when it fails -------------------------------------------------

type Failure = { kind: ServiceErrorKind; status?: number; message?: string };

/** How a call reports a failure to its callers; `empty` is its answer to an empty success. */
interface CallKind {
  name: string;
  run: () => Promise<unknown>;
  /** The call's requests, in the order it sends them. */
  routes: { method: 'GET' | 'POST' | 'DELETE'; path: () => string }[];
  fails: (outcome: Outcome, expected: Failure) => void;
  /** What an answer without a body on its first route yields, when not a failure. */
  empty?: { value: unknown };
}

/** Passes the failure on as the HTTP helper's ServiceError. */
function passesServiceError(outcome: Outcome, expected: Failure) {
  expect(outcome.kind).toBe('failed');
  const { error } = outcome as { error: unknown };
  expect(error).toBeInstanceOf(ServiceError);
  expect((error as ServiceError).kind).toBe(expected.kind);
  if ('status' in expected) expect((error as ServiceError).status).toBe(expected.status);
  if (expected.message) expect((error as ServiceError).message).toBe(expected.message);
}

/** The watch page's one message, whatever the cause, with the cause's kind and status. */
function failsWatch(outcome: Outcome, expected: Failure) {
  expect(outcome.kind).toBe('failed');
  const { error } = outcome as { error: ServiceError };
  expect(error).toBeInstanceOf(ServiceError);
  expect(error.message).toBe(m.videoApi.WATCH_FAILURE);
  expect(error.kind).toBe(expected.kind);
  if ('status' in expected) expect(error.status).toBe(expected.status);
}

/** The wire creation absorbs every failure and answers nothing. */
function answersNothing(outcome: Outcome) {
  expect(outcome).toEqual({ kind: 'answered', value: undefined });
}

const get = (p: () => string) => ({ method: 'GET' as const, path: p });

const CALLS: CallKind[] = [
  {
    name: 'sign-in',
    run: () =>
      m.auth.login(process.env.TEST_SEED_EMAIL ?? '', process.env.TEST_SEED_PASSWORD ?? ''),
    routes: [{ method: 'POST', path: () => LOGIN }],
    fails: passesServiceError,
    empty: { value: undefined },
  },
  {
    name: 'me',
    run: () => m.user.getMe(m.settings.USER_API_URL, token),
    routes: [get(() => ME)],
    fails: passesServiceError,
    empty: { value: undefined },
  },
  {
    name: 'wire list',
    run: () => m.wires.getAllWires(1, 5),
    routes: [get(() => WIRE_LIST), get(() => CHANNELS)],
    fails: passesServiceError,
  },
  {
    name: 'one wire',
    run: () => m.wires.getWire(wireId, m.settings.WIRE_API_URL),
    routes: [get(() => `${WIRE}${wireId}`)],
    fails: passesServiceError,
  },
  {
    name: 'create',
    run: () => m.wires.createWire(m.settings.WIRE_API_URL, 'From the fault table', 'H', token),
    routes: [{ method: 'POST', path: () => WIRE }],
    fails: answersNothing,
    empty: { value: true },
  },
  {
    name: 'delete',
    run: () => m.wires.deleteWire(NO_WIRE, token),
    routes: [{ method: 'DELETE', path: () => `${WIRE}${NO_WIRE}` }],
    fails: passesServiceError,
    empty: { value: true },
  },
  {
    name: 'overview',
    run: () => m.videos.getOverviewData(),
    routes: [get(() => VIDEOS), get(() => CHANNELS)],
    fails: passesServiceError,
  },
  {
    name: 'watch page',
    run: () => m.videos.watchVideoData({ ids: FEATURED }),
    routes: [
      get(() => `${VIDEOS}${FEATURED}`),
      get(() => `${CHANNELS}${channelId}`),
      get(() => VIDEOS),
    ],
    fails: failsWatch,
  },
  {
    name: 'upload',
    run: () =>
      m.upload.uploadVideoMobile(
        'From the fault table',
        'd',
        smallClip,
        null,
        token,
        undefined,
        m.settings.VIDEO_API_URL,
      ),
    routes: [{ method: 'POST', path: () => VIDEOS }],
    fails: passesServiceError,
    empty: { value: undefined },
  },
];

const FAULTS: { name: string; fault: FaultRule['fault']; failure: Failure }[] = [
  {
    name: '500 with a JSON error',
    fault: { kind: 'status', status: 500 },
    failure: { kind: 'refused', status: 500 },
  },
  {
    name: '401',
    fault: {
      kind: 'status',
      status: 401,
      body: { status: 'error', message: 'Sign in to continue.' },
    },
    failure: { kind: 'refused', status: 401 },
  },
  {
    name: '404',
    fault: { kind: 'status', status: 404, body: { status: 'error', message: 'Not found.' } },
    failure: { kind: 'notFound', status: 404 },
  },
  {
    name: 'HTML page with 200',
    fault: { kind: 'html', status: 200 },
    failure: { kind: 'badAnswer', status: 200 },
  },
  {
    name: 'HTML page with 502',
    fault: { kind: 'html', status: 502 },
    failure: { kind: 'refused', status: 502 },
  },
  {
    name: 'truncated JSON',
    fault: { kind: 'truncated' },
    failure: { kind: 'badAnswer', status: 200 },
  },
  { name: 'empty body', fault: { kind: 'empty' }, failure: { kind: 'badAnswer' } },
  {
    name: 'no answer (time-out)',
    fault: { kind: 'hang' },
    failure: { kind: 'timedOut', status: undefined, message: TIMED_OUT_MESSAGE },
  },
  {
    name: 'connection closed',
    fault: { kind: 'cut' },
    failure: { kind: 'unreachable', status: undefined },
  },
];

const faultRows = CALLS.flatMap((call) =>
  call.routes.flatMap((route, index) =>
    FAULTS.map(
      (fault) =>
        [
          `${call.name}${index === 0 ? '' : ` (request ${index + 1})`} × ${fault.name}`,
          call,
          route,
          index,
          fault,
        ] as const,
    ),
  ),
);

describe('service calls × faults', () => {
  it.each(faultRows)('%s', async (_name, call, route, index, { fault, failure }) => {
    await row([{ method: route.method, path: route.path(), fault }], call.run, (outcome) => {
      // An empty success is an answer its owning call describes; on a later request it is
      // the missing list or record that fails the call.
      if (fault.kind === 'empty' && index === 0 && call.empty) {
        expect(outcome).toEqual({ kind: 'answered', value: call.empty.value });
      } else {
        call.fails(outcome, failure);
      }
    });
  });
});

describe('a success whose JSON is no object is still a success of the calls used whole', () => {
  // The wire was posted or deleted and the video stored: calling it a failure would have the
  // user post or upload it again, or keep showing a wire that is gone.
  const calls = CALLS.filter((call) => ['create', 'delete', 'upload'].includes(call.name));
  const bodies: [string, unknown][] = [
    ['null', null],
    ['a list', ['done']],
    ['a text', 'done'],
    ['a number', 7],
  ];
  const rows = calls.flatMap((call) =>
    bodies.map(([shown, body]) => [call.name, shown, call, body] as const),
  );
  it.each(rows)('%s × %s', async (_name, _shown, call, body) => {
    const route = call.routes[0];
    await row(
      [{ method: route.method, path: route.path(), fault: { kind: 'json', status: 201, body } }],
      call.run,
      (outcome) => expect(outcome).toEqual({ kind: 'answered', value: body }),
    );
  });
});

describe('connection refused', () => {
  const refused: [string, () => Promise<unknown>, (outcome: Outcome) => void][] = [
    [
      'me',
      () => m.user.getMe(refusedOrigin, token),
      (o) => passesServiceError(o, { kind: 'unreachable', status: undefined }),
    ],
    [
      'wire list',
      () => m.wireApi.getAllWires(refusedOrigin, refusedOrigin, 1, 5),
      (o) => passesServiceError(o, { kind: 'unreachable', status: undefined }),
    ],
    [
      'one wire',
      () => m.wires.getWire(wireId, refusedOrigin),
      (o) => passesServiceError(o, { kind: 'unreachable', status: undefined }),
    ],
    ['create', () => m.wires.createWire(refusedOrigin, 'x', 'H', token), answersNothing],
    [
      'delete',
      () => m.wireApi.deleteWire(refusedOrigin, NO_WIRE, token),
      (o) => passesServiceError(o, { kind: 'unreachable', status: undefined }),
    ],
    [
      'overview',
      () => m.videoApi.getOverview(refusedOrigin, refusedOrigin),
      (o) => passesServiceError(o, { kind: 'unreachable', status: undefined }),
    ],
    [
      'watch page',
      () => m.videoApi.watchVideo(FEATURED, refusedOrigin, refusedOrigin),
      (o) => failsWatch(o, { kind: 'unreachable', status: undefined }),
    ],
    [
      'upload',
      () => m.upload.uploadVideoMobile('x', '', smallClip, null, token, undefined, refusedOrigin),
      (o) => passesServiceError(o, { kind: 'unreachable', status: undefined }),
    ],
  ];
  it.each(refused)('%s', async (_name, call, expectOutcome) => {
    await row([], call, expectOutcome);
  });
});

describe('a slow answer is still the answer', () => {
  const delay = { kind: 'delay', ms: REQUEST_TIMEOUT_MS / 4 };
  it.each([
    ['me', ME],
    ['wire list', WIRE_LIST],
    ['overview', VIDEOS],
  ])('%s', async (name, route) => {
    const call = CALLS.find((candidate) => candidate.name === name)!;
    await row([{ method: 'GET', path: route, fault: delay }], call.run, (outcome) => {
      expect(outcome.kind).toBe('answered');
    });
  });
});

describe('the kind of a failure, and the text a screen shows for it', () => {
  const REACH = 'The service cannot be reached. Check your connection and try again.';
  const WRONG = 'Something went wrong. Please try again.';
  const oneWire =
    (id: () => string, base = () => m.settings.WIRE_API_URL) =>
    () =>
      m.wires.getWire(id(), base());
  const onWire = (fault: FaultRule['fault']): FaultRule[] => [
    { method: 'GET', path: `${WIRE}${wireId}`, fault },
  ];
  const stopped = async () => {
    const stop = new AbortController();
    setTimeout(() => stop.abort(), REQUEST_TIMEOUT_MS / 4);
    return m.upload.uploadVideoMobile(
      'Stopped',
      '',
      smallClip,
      null,
      token,
      undefined,
      m.settings.VIDEO_API_URL,
      stop.signal,
    );
  };
  const rows: [ServiceErrorKind, string, () => FaultRule[], () => Promise<unknown>, string][] = [
    [
      'unreachable',
      'nothing listens',
      () => [],
      oneWire(
        () => wireId,
        () => refusedOrigin,
      ),
      REACH,
    ],
    ['timedOut', 'no answer', () => onWire({ kind: 'hang' }), oneWire(() => wireId), REACH],
    ['notFound', 'a wire the service does not know', () => [], oneWire(() => NO_WIRE), WRONG],
    [
      'refused',
      'a server fault',
      () => onWire({ kind: 'status', status: 503 }),
      oneWire(() => wireId),
      WRONG,
    ],
    [
      'badAnswer',
      'a page that is no JSON',
      () => onWire({ kind: 'html', status: 200 }),
      oneWire(() => wireId),
      WRONG,
    ],
    [
      'cancelled',
      'an upload stopped by its caller',
      () => [{ method: 'POST', path: VIDEOS, fault: { kind: 'hang' } }],
      stopped,
      REACH,
    ],
    ['invalidInput', 'an identifier no address can carry', () => [], oneWire(() => '..'), REACH],
    [
      'invalidInput',
      'an upload without a title',
      () => [],
      () => m.upload.uploadVideoMobile(' ', '', smallClip, null, token, undefined, server.origin),
      REACH,
    ],
  ];

  it.each(rows)('%s: %s', async (kind, _case, rules, call, text) => {
    await row(rules(), call, (outcome) => {
      expect(outcome.kind).toBe('failed');
      const { error } = outcome as { error: ServiceError };
      expect(error).toBeInstanceOf(ServiceError);
      expect(error.kind).toBe(kind);
      expect(errorText(error)).toBe(text);
    });
  });
});

describe('the upload', () => {
  const upload = (clip: () => string) => () =>
    m.upload.uploadVideoMobile(
      'Cut off',
      '',
      clip(),
      null,
      token,
      undefined,
      m.settings.VIDEO_API_URL,
    );

  it('connection closed mid-upload', async () => {
    await row(
      [{ method: 'POST', path: VIDEOS, fault: { kind: 'cut', afterBytes: 128 * 1024 } }],
      upload(() => bigClip),
      (outcome) => passesServiceError(outcome, { kind: 'unreachable', status: undefined }),
    );
  });

  it('413 injected', async () => {
    await row(
      [
        {
          method: 'POST',
          path: VIDEOS,
          fault: { kind: 'status', status: 413, body: { status: 'error', message: 'Too large.' } },
        },
      ],
      upload(() => bigClip),
      (outcome) => passesServiceError(outcome, { kind: 'refused', status: 413 }),
    );
  });

  it('413 from the services for a file above their limit', async () => {
    await row(
      [],
      upload(() => bigClip),
      (outcome) => passesServiceError(outcome, { kind: 'refused', status: 413 }),
    );
  });

  it('an answer later than the JSON time-out, within the idle time, is still the answer', async () => {
    const previous = configureTimeouts({ uploadIdleMs: REQUEST_TIMEOUT_MS * 10 });
    try {
      await row(
        [{ method: 'POST', path: VIDEOS, fault: { kind: 'delay', ms: REQUEST_TIMEOUT_MS * 3 } }],
        upload(() => smallClip),
        (outcome) => expect(outcome.kind).toBe('answered'),
      );
    } finally {
      configureTimeouts(previous);
    }
  });

  it('no answer once everything is sent (no progress for the idle time)', async () => {
    await row(
      [{ method: 'POST', path: VIDEOS, fault: { kind: 'hang' } }],
      upload(() => smallClip),
      (outcome) =>
        passesServiceError(outcome, {
          kind: 'timedOut',
          status: undefined,
          message: TIMED_OUT_MESSAGE,
        }),
    );
  });
});

// ---- records that are not what the layouts expect --------------------------------------

type Raw = Record<string, unknown>;

const MEGABYTE_TEXT = 'A line of a long wire.\n'
  .repeat(Math.ceil((1 << 20) / 23))
  .slice(0, 1 << 20);
const ODD_CHARACTERS: Record<string, string> = {
  'right-to-left override': '\u202E',
  'zero-width joiner': '\u200D',
  'lone surrogate': '\uD800',
  NUL: '\u0000',
};

/** A record kind: how a sound wire, listed video, single video and channel are spoiled. */
interface RecordKind {
  name: string;
  wire: (wire: Raw) => Raw;
  /** A video of the list (embedded channel) or the single-video answer (channel id). */
  video: (video: Raw) => Raw;
  channel: (channel: Raw) => Raw;
}

const withText = (text: string) => ({
  name: '',
  wire: (wire: Raw) => ({
    ...wire,
    wireText: text,
    heading: text,
    channel: { ...(wire.channel as Raw), name: text },
  }),
  video: (video: Raw) => ({
    ...video,
    title: text,
    description: text,
    ...(typeof video.channel === 'object'
      ? { channel: { ...(video.channel as Raw), name: text } }
      : {}),
  }),
  channel: (channel: Raw) => ({ ...channel, name: text }),
});

const RECORD_KINDS: RecordKind[] = [
  {
    name: 'missing fields',
    wire: () => ({}),
    // The watch page cannot do without the channel it asks for next and the clip it plays.
    video: (video) => ({ channel: video.channel, video: video.video }),
    channel: () => ({}),
  },
  {
    name: 'wrong types',
    wire: () => ({
      _id: 42,
      wireText: { text: 'not a text' },
      heading: ['h'],
      channel: { _id: 7, name: { first: 'x' }, subscribersCount: 'many', channelLogo: 5 },
      views: '12',
      time: { at: 'noon' },
      active: 'yes',
      timeAgo: 9,
    }),
    video: (video) => ({
      _id: 42,
      title: { text: 'not a text' },
      description: ['d'],
      thumbnail: 5,
      video: video.video,
      views: '7',
      time: [2026],
      channel:
        typeof video.channel === 'object'
          ? { _id: (video.channel as Raw)._id, name: 9, channelLogo: ['x'] }
          : video.channel,
      user: 'someone',
    }),
    channel: (channel) => ({ _id: channel._id, name: 5, subscribers: 'all', user: { id: 1 } }),
  },
  {
    name: 'null channel',
    wire: (wire) => ({ ...wire, channel: null }),
    video: (video) => ({ ...video, channel: null }),
    channel: (channel) => ({ ...channel, name: null, channelLogo: null, subscribers: null }),
  },
  { ...withText(MEGABYTE_TEXT), name: '1 MB text' },
  ...Object.entries(ODD_CHARACTERS).map(([name, character]) => ({
    ...withText(`Before${character}after ${character}${character}.`),
    name,
  })),
  {
    name: 'keys and ids that point elsewhere',
    wire: (wire) => ({
      ...wire,
      _id: '../../users/me/',
      channel: { ...(wire.channel as Raw), channelLogo: '//evil.example/x' },
    }),
    video: (video) => ({
      ...video,
      _id: '../x?y#z',
      thumbnail: '../../api/v1/users/me/',
      video: 'clips/a?b#c.mp4',
      ...(typeof video.channel === 'object'
        ? { channel: { ...(video.channel as Raw), channelLogo: 'https://evil.example/logo.png' } }
        : {}),
    }),
    channel: (channel) => ({ ...channel, channelLogo: '../../../etc/passwd' }),
  },
];

const isText = (value: unknown) => value === undefined || typeof value === 'string';
const isCount = (value: unknown) =>
  value === undefined || (typeof value === 'number' && Number.isFinite(value));

/** Every address the client would load next stays under the media or static base. */
function expectInsideBases(address: unknown) {
  if (address === null || address === undefined) return;
  expect(typeof address).toBe('string');
  const parsed = new NodeURL(address as string);
  const inside = [m.settings.MEDIA_CDN_BASE, m.settings.STATIC_IMAGES_BASE].some((base) => {
    const root = new NodeURL(base);
    return parsed.origin === root.origin && parsed.pathname.startsWith(`${root.pathname}/`);
  });
  expect({ address, inside }).toEqual({ address, inside: true });
  expect(parsed.search + parsed.hash).toBe('');
}

function expectShownWire(wire: Raw) {
  for (const field of ['_id', 'wireText', 'heading', 'timeAgo']) {
    expect({ field, ok: isText(wire[field]) }).toEqual({ field, ok: true });
  }
  expect(isCount(wire.views)).toBe(true);
  expect(wire.active === undefined || typeof wire.active === 'boolean').toBe(true);
  if (wire.channel !== undefined) {
    const channel = wire.channel as Raw;
    expect(typeof channel).toBe('object');
    expect(isText(channel.name)).toBe(true);
    expect(isCount(channel.subscribersCount)).toBe(true);
  }
}

function expectShownCard(video: Raw) {
  const inputs = m.cardInputs.videoCardInputs(video as never) as Raw;
  for (const field of ['titleText', 'userNameText', 'timeAgo', 'viewsText', 'contentThumbUrl']) {
    expect({ field, ok: isText(inputs[field]) }).toEqual({ field, ok: true });
  }
  expectInsideBases(inputs.contentThumbUrl);
  expectInsideBases(inputs.channelLogo);
}

/** Draws the element; nothing may throw, and no value may show as "[object Object]". */
async function expectDrawn(element: ReactElement, withNavigation = false) {
  const utils = withNavigation
    ? m.render.renderScreen(function Drawn() {
        return element;
      })
    : m.render.renderWithProviders(element);
  await act(async () => undefined);
  expect(JSON.stringify(utils.toJSON())).not.toContain('[object Object]');
  utils.unmount();
}

describe('records the layouts do not expect', () => {
  const envelope = (data: unknown) => ({ status: 'success', data, meta: { hasNextPage: false } });

  it.each(RECORD_KINDS.map((kind) => [kind.name, kind] as const))(
    'wire list × %s',
    async (_name, kind) => {
      await row(
        [
          {
            method: 'GET',
            path: WIRE_LIST,
            fault: { kind: 'json', body: envelope([kind.wire(listedWire)]) },
          },
        ],
        () => m.wires.getAllWires(1, 5),
        async (outcome) => {
          expect(outcome.kind).toBe('answered');
          const page = (outcome as { value: { data: Raw[] } }).value;
          expect(page.data).toHaveLength(1);
          const wire = page.data[0];
          expectShownWire(wire);
          expect(typeof wire.timeAgo).toBe('string');
          const channel = wire.channel as Raw | undefined;
          await expectDrawn(
            <m.WireCardLayout
              content={wire.wireText as string | undefined}
              channelLogo={`${m.settings.MEDIA_CDN_BASE}/default-user-photo.jpg`}
              userName="Demo Account"
              subscribersCount={channel?.subscribersCount as number | undefined}
              timeAgo={wire.timeAgo as string | undefined}
              viewsText={(wire.views as number | undefined) ?? 0}
            />,
          );
        },
      );
    },
  );

  it.each(RECORD_KINDS.map((kind) => [kind.name, kind] as const))(
    'one wire × %s',
    async (_name, kind) => {
      await row(
        [
          {
            method: 'GET',
            path: `${WIRE}${wireId}`,
            fault: { kind: 'json', body: envelope(kind.wire(listedWire)) },
          },
        ],
        () => m.wires.getWire(wireId, m.settings.WIRE_API_URL),
        async (outcome) => {
          expect(outcome.kind).toBe('answered');
          const wire = (outcome as { value: Raw }).value;
          expectShownWire(wire);
          await expectDrawn(
            <m.WireViewLayout
              content={wire.wireText as string | undefined}
              userName="Demo Account"
              subscribersCount={
                (wire.channel as Raw | undefined)?.subscribersCount as number | undefined
              }
              timeAgo="1 hour(s) ago"
              viewsText={wire.views as number | undefined}
            />,
          );
        },
      );
    },
  );

  it.each(RECORD_KINDS.map((kind) => [kind.name, kind] as const))(
    'overview × %s',
    async (_name, kind) => {
      await row(
        [
          {
            method: 'GET',
            path: VIDEOS,
            fault: { kind: 'json', body: envelope([kind.video(listedVideo)]) },
          },
        ],
        () => m.videos.getOverviewData(),
        async (outcome) => {
          expect(outcome.kind).toBe('answered');
          const { videos, channelLogos } = (
            outcome as { value: { data: { videos: Raw[]; channelLogos: Raw } } }
          ).value.data;
          // A video without a channel is left out of the overview.
          expect(videos).toHaveLength(kind.name === 'null channel' ? 0 : 1);
          Object.values(channelLogos).forEach(expectInsideBases);
          for (const video of videos) {
            expectShownCard(video);
            await expectDrawn(
              <m.VideoCardLayout {...m.cardInputs.videoCardInputs(video as never)} />,
            );
          }
        },
      );
    },
  );

  const watchRows = RECORD_KINDS.flatMap((kind) => [
    [`${kind.name} in the video`, kind, 'video'] as const,
    [`${kind.name} in its channel`, kind, 'channel'] as const,
  ]);

  it.each(watchRows)('watch page × %s', async (_name, kind, where) => {
    const rules: FaultRule[] =
      where === 'video'
        ? [
            {
              method: 'GET',
              path: `${VIDEOS}${FEATURED}`,
              fault: { kind: 'json', body: envelope(kind.video(singleVideo)) },
            },
          ]
        : [
            {
              method: 'GET',
              path: `${CHANNELS}${channelId}`,
              fault: {
                kind: 'json',
                body: envelope(kind.channel({ _id: channelId, name: 'Kept', subscribers: [] })),
              },
            },
          ];
    await row(
      rules,
      () => m.videos.watchVideoData({ ids: FEATURED }),
      async (outcome) => {
        // The video's channel is what the page asks for next: without it the page fails.
        if (where === 'video' && kind.name === 'null channel') {
          return failsWatch(outcome, { kind: 'badAnswer', status: 200 });
        }
        expect(outcome.kind).toBe('answered');
        const page = (outcome as { value: Raw }).value as {
          videoData: Raw;
          channelData: Raw;
          cloudFrontVideoUrl: string;
          limitedVideos: Raw[];
          shareLink: string;
          channelLogoUrl: string | null;
        };
        expect(isText(page.videoData.title)).toBe(true);
        expect(isCount(page.videoData.views)).toBe(true);
        expect(isText(page.channelData.name)).toBe(true);
        expectInsideBases(page.cloudFrontVideoUrl);
        expectInsideBases(page.channelLogoUrl);
        for (const video of page.limitedVideos) {
          expectInsideBases(video.thumbnailUrl);
          expectInsideBases(video.channelLogoUrl);
        }
        const share = new NodeURL(page.shareLink);
        expect(share.origin).toBe(server.origin);
        expect(share.pathname.startsWith('/watch/')).toBe(true);
        expect(share.pathname.slice('/watch/'.length)).not.toContain('/');

        const subscribers = page.channelData.subscribers;
        await expectDrawn(
          <m.VideoViewLayout
            videoSource={page.cloudFrontVideoUrl}
            CustomizedTitleText={m.cardInputs.shownText(page.videoData.title)}
            MenuChannelMetaTimeAgo="1 day(s) ago"
            MenuChannelMetaViews={page.videoData.views as number | undefined}
            MenuChannelMetaUserName={m.cardInputs.shownText(page.channelData.name)}
            MenuChannelMetaSubCount={Array.isArray(subscribers) ? subscribers.length : 0}
            suggestedVideos={[{ videos: page.limitedVideos as never, channelLogos: {} }]}
          />,
          true,
        );
      },
    );
  });

  it('me × a picture key that points elsewhere is left out', async () => {
    await row(
      [
        {
          method: 'GET',
          path: ME,
          fault: {
            kind: 'json',
            body: {
              status: 'success',
              data: { name: 'N', profilePic: 'https://evil.example/me.jpg' },
            },
          },
        },
      ],
      () => m.user.getMe(m.settings.USER_API_URL, token),
      (outcome) => {
        expect(outcome).toEqual({
          kind: 'answered',
          value: { status: 'success', data: { name: 'N' } },
        });
      },
    );
  });
});

// ---- identifiers that are not one path segment -----------------------------------------

const IDENTIFIERS = ['', '.', '..', 'a/b', '?x', '#y', '%2e%2e'];
/** Refused before anything is sent: no address could carry them as one segment. */
const REFUSED = new Set(['', '.', '..']);

interface IdentifierCall {
  name: string;
  method: 'GET' | 'DELETE';
  /** Where a request for this id must arrive, and the folder anything else of it would reach. */
  path: string;
  folder: string;
  /** Faults the call needs before it gets to the identifier (the video naming the channel). */
  setup: (id: string) => FaultRule[];
  run: (id: string) => Promise<unknown>;
  fails: (outcome: Outcome, expected: Failure) => void;
  /** How an empty id fails when it is not the call's own input. */
  empty?: Failure;
}

const IDENTIFIER_CALLS: IdentifierCall[] = [
  {
    name: 'one wire',
    method: 'GET',
    path: WIRE,
    folder: '/api/v1/wires/',
    setup: () => [],
    run: (id) => m.wires.getWire(id, m.settings.WIRE_API_URL),
    fails: passesServiceError,
  },
  {
    name: 'delete',
    method: 'DELETE',
    path: WIRE,
    folder: '/api/v1/wires/',
    setup: () => [],
    run: (id) => m.wires.deleteWire(id, token),
    fails: passesServiceError,
  },
  {
    name: 'watch page',
    method: 'GET',
    path: VIDEOS,
    folder: '/api/v1/videos/',
    setup: () => [],
    run: (id) => m.videos.watchVideoData({ ids: id }),
    fails: failsWatch,
  },
  {
    name: 'one channel',
    method: 'GET',
    path: CHANNELS,
    folder: '/api/v1/channels/',
    // The channel's id is what the video answer names.
    setup: (id) => [
      {
        method: 'GET',
        path: `${VIDEOS}${FEATURED}`,
        fault: { kind: 'json', body: { status: 'success', data: { ...singleVideo, channel: id } } },
      },
    ],
    run: () => m.videos.watchVideoData({ ids: FEATURED }),
    fails: failsWatch,
    // A video that names an empty channel names none: its answer is at fault.
    empty: { kind: 'badAnswer', status: 200 },
  },
];

describe('identifiers', () => {
  const rows = IDENTIFIER_CALLS.flatMap((call) =>
    IDENTIFIERS.map((id) => [call.name, JSON.stringify(id), call, id] as const),
  );

  it.each(rows)('%s × %s', async (_name, _shown, call, id) => {
    const expected = `${call.path}${encodeURIComponent(id)}`;
    const exact: FaultRule = {
      method: call.method,
      path: expected,
      fault: { kind: 'status', status: 404, body: { status: 'error', message: 'Not found.' } },
    };
    // Whatever else of the call reaches the service's folder is caught here, and shows.
    const elsewhere: FaultRule = {
      path: call.folder,
      match: 'prefix',
      fault: { kind: 'status', status: 418, body: { status: 'error', message: 'Elsewhere.' } },
    };
    for (const rule of call.setup(id)) await server.inject(rule);
    const exactId = REFUSED.has(id) ? undefined : await server.inject(exact);
    const elsewhereId = await server.inject(elsewhere);
    const consoleText = captureEverything();
    const outcome = await settle(() => call.run(id));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outcome.kind).not.toBe('hung');
    expect(consoleText()).not.toContain(token);
    // A refused id is the call's own input; one sent is a record the service does not know.
    call.fails(
      outcome,
      id === '' && call.empty
        ? call.empty
        : REFUSED.has(id)
          ? { kind: 'invalidInput', status: undefined, message: INVALID_IDENTIFIER }
          : { kind: 'notFound', status: 404 },
    );
    const left = (await server.rules()).map((rule) => rule.id);
    // The request arrived at its own segment, and nowhere else; a refused id sent nothing.
    if (exactId !== undefined) expect(left).not.toContain(exactId);
    expect(left).toContain(elsewhereId);
  });
});
