import type { ResponseEnvelope } from './records';
import { aWire } from '../testing/records';
import { stubRegistry, type Answer, type Received } from '../testing/stubService';
import { login } from './authService';
import { request, ServiceError } from './http';
import { settings } from './settings';
import { CHANNEL_PATH, WIRE_LIST_PATH, WIRE_PATH } from './endpoints';
import { createdWire, createWire, deleteWire, getAllWires, getWire } from './wireApi';
import * as wireService from './wireService';
import type { ChannelRecord, WireRecord } from './wireTypes';
import {
  captureConsole as captureLines,
  linesAt,
  type LoggedLine,
} from '../testing/consoleCapture';

const WIRES = settings.WIRE_API_URL;
const CHANNELS = settings.CHANNEL_API_URL;
/**
 * The optional minus admits a time ahead of this machine's clock: "-1 minute(s) ago" matches just
 * as "1 hour(s) ago" does.
 */
const TIME_AGO = /^-?\d+ (minute|hour|day|week|month|year)\(s\) ago$/;
/** Nothing listens on the discard port of loopback: the connection is refused at once. */
const NO_ANSWER = 'http://127.0.0.1:9';

// ---- stand-in services that record what they were sent --------------------------------

const stubs = stubRegistry();
/**
 * Called bare, so `start` must work without its `this`; `stubs.closeAll()` closes what it started
 * after each test.
 */
const stub = stubs.start;

/** A whole wire service and channel service on one stand-in, as the local settings have it. */
const listingService = (request: Received): Answer =>
  request.url.startsWith(`${CHANNEL_PATH}`)
    ? { status: 200, body: { status: 'success', data: [] } }
    : { status: 200, body: { status: 'success', data: [aWire()], meta: { hasNextPage: false } } };

// ---- the log, and the session ----------------------------------------------------------

let logged: LoggedLine[] = [];
/**
 * Set in beforeAll, which runs after the `it.each` tables are built, so a table row cannot hold
 * it; rows bring made-up tokens of their own.
 */
let token: string;
/** Every token any test hands to a call; none may show up in what was logged. */
const tokens = new Set<string>();
/** Wires these tests post to the shared local services, taken away again at the end. */
const posted = new Set<string>();

/**
 * Reassigns `logged`; the helpers below read the variable when called, so they see the current
 * test's lines.
 */
function captureConsole() {
  logged = captureLines();
}

const lines = (level: LoggedLine['level']) => linesAt(logged, level);
/**
 * The message and stack of an Error are not enumerable, so plain JSON.stringify would drop them
 * and a token inside them would go unnoticed.
 */
const everythingLogged = () =>
  JSON.stringify(logged, (_key, value) =>
    value instanceof Error ? `${String(value)} ${value.stack ?? ''}` : value,
  );

beforeAll(async () => {
  captureConsole();
  const answer = await login(
    process.env.TEST_SEED_EMAIL ?? '',
    process.env.TEST_SEED_PASSWORD ?? '',
  );
  // The `!` checks nothing at run time: a login that answers nothing throws here, before any test
  // runs.
  token = answer!.token as string;
  tokens.add(token);
  jest.restoreAllMocks();
});

beforeEach(captureConsole);

afterEach(async () => {
  const text = everythingLogged();
  // Any text contains the empty string, so an empty entry in `tokens` would fail each test from
  // then on.
  for (const secret of tokens) expect(text).not.toContain(secret);
  jest.restoreAllMocks();
  await stubs.closeAll();
});

afterAll(async () => {
  captureConsole();
  // A failed deletion is swallowed so that the remaining wires still get their turn. Tests that
  // delete their own wire take its id out of `posted` first.
  for (const id of posted) await deleteWire(WIRES, id, token).catch(() => undefined);
  jest.restoreAllMocks();
});

/** The raw envelope of a request to the local services, read without the calls under test. */
async function raw<T>(base: string, path: string, query?: Record<string, number>) {
  // Shares `request` with the calls under test, so a comparison with this shows what `wireApi`
  // adds, not what `request` itself does to a body.
  return (await request<ResponseEnvelope<T>>({ base, path, query })).body;
}

async function post(wireText: string): Promise<WireRecord> {
  const body = (await createWire(
    WIRES,
    wireText,
    'Default Heading!',
    token,
  )) as ResponseEnvelope<WireRecord>;
  // `createWire` never rejects: it gives undefined on failure and true for a success without a
  // body. Either one throws here, so a test never goes on without a real wire.
  posted.add(body.data!._id);
  return body.data!;
}

// ---- listing ---------------------------------------------------------------------------

describe('getAllWires against the local services', () => {
  // The middle column is spread into the call, so the empty list leaves page and limit to their
  // defaults, 1 and 10.
  it.each<[string, number[], string]>([
    ['page 1 of 10 when given neither', [], '?page=1&limit=10'],
    ['exactly the page and limit it is given', [3, 5], '?page=3&limit=5'],
  ])(
    'asks for %s, then the channels, keeping the service\u2019s order',
    async (_c, args, query) => {
      // A stand-in with a fixed page: the shared local services may gain wires meanwhile.
      const ids = ['c', 'a', 'b'].map((letter) => letter.repeat(24));
      const service = await stub((request) =>
        request.url.startsWith(CHANNEL_PATH)
          ? { status: 200, body: { status: 'success', data: [] } }
          : {
              status: 200,
              body: { status: 'success', data: ids.map((_id) => aWire({ _id })), meta: {} },
            },
      );
      const result = await getAllWires(service.origin, service.origin, ...args);
      expect(service.received.map((r) => r.url)).toEqual([
        `${WIRE_LIST_PATH}${query}`,
        CHANNEL_PATH,
      ]);
      // The ids run c, a, b, sorted neither up nor down, so sorting either way would show here.
      expect(result.data.map((wire) => wire._id)).toEqual(ids);
    },
  );

  it('is answered by the local services with the page it asked for', async () => {
    expect((await getAllWires(WIRES, CHANNELS)).meta).toMatchObject({ page: 1, limit: 10 });
    expect((await getAllWires(WIRES, CHANNELS, 3, 5)).meta).toMatchObject({ page: 3, limit: 5 });
  });

  it('gives every wire of a page a timeAgo, inactive ones too, and leaves the rest as sent', async () => {
    const result = await getAllWires(WIRES, CHANNELS, 1, 100);
    const expected = await raw<WireRecord[]>(WIRES, WIRE_LIST_PATH, { page: 1, limit: 100 });
    // Guards the test itself: with no inactive wire on the page, the loop below would pass without
    // having covered that case.
    expect(result.data.some((wire) => wire.active === false)).toBe(true);
    // Matched by id: other tests may post to the shared services between the two listings.
    const sent = new Map(expected.data!.map((wire) => [wire._id, wire]));
    for (const wire of result.data) {
      expect(wire.timeAgo).toMatch(TIME_AGO);
      // The raw listing has no `timeAgo`, so it is taken off before the two copies are compared
      // whole.
      const { timeAgo: _timeAgo, ...asSent } = wire;
      if (sent.has(wire._id)) expect(asSent).toEqual(sent.get(wire._id));
    }
  });

  it('maps every channel to its logo address, or to null when it has none or an empty one', async () => {
    const { channelLogos } = await getAllWires(WIRES, CHANNELS);
    const channels = (await raw<ChannelRecord[]>(CHANNELS, CHANNEL_PATH)).data!;
    // `in` tells a missing field from an empty one; a channel whose logo is null would fall into
    // neither group.
    const absent = channels.filter((channel) => !('channelLogo' in channel));
    const empty = channels.filter((channel) => channel.channelLogo === '');
    const keyed = channels.filter((channel) => channel.channelLogo);
    // The seeded channels must hold exactly one of each kind, or the null cases below would go
    // untested.
    expect([absent.length, empty.length]).toEqual([1, 1]);
    expect(keyed.length).toBeGreaterThanOrEqual(2);

    expect(channelLogos).toEqual(
      Object.fromEntries(
        channels.map((channel) => [
          channel._id,
          channel.channelLogo ? `${settings.MEDIA_CDN_BASE}/${channel.channelLogo}` : null,
        ]),
      ),
    );
    // Fetches one address for real, so this test also needs the media host to be reachable and to
    // serve that logo.
    const picture = await fetch(channelLogos[keyed[0]._id]!);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
  });

  // An explicit undefined takes a parameter's default just as a missing argument does: `[2,
  // undefined]` is sent as page=2&limit=10.
  it.each([
    [undefined, undefined, 'page=1&limit=10'],
    [3, 5, 'page=3&limit=5'],
    [2, undefined, 'page=2&limit=10'],
  ])(
    'page %p and limit %p: sends ?%s, then asks for the channels, without credentials',
    async (page, limit, query) => {
      const service = await stub(listingService);
      await getAllWires(service.origin, service.origin, page, limit);
      expect(service.received.map((r) => `${r.method} ${r.url}`)).toEqual([
        `GET ${WIRE_LIST_PATH}?${query}`,
        `GET ${CHANNEL_PATH}`,
      ]);
      expect(service.received.map((r) => r.authorization)).toEqual([undefined, undefined]);
    },
  );

  it('fails as a whole when the channel list fails after the page arrived, and logs nothing', async () => {
    const channels = await stub(() => ({
      status: 500,
      body: { status: 'error', message: 'down' },
    }));
    // The catch turns a rejection into a value to inspect. Had the call succeeded, `error` would
    // be the page and the instance check would fail.
    const error = await getAllWires(WIRES, channels.origin).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ status: 500, body: { message: 'down' } });
    expect(channels.received).toHaveLength(1);
    expect(logged).toEqual([]);
  });

  // The second row answers 200 with an object where the list belongs, so the ServiceError carries
  // status 200. The list is checked before the channel request goes out, hence a single request
  // received.
  it.each([
    ['the page fails', { status: 503, body: { status: 'error', message: 'busy' } }, 503],
    ['the page holds no list', { status: 200, body: { status: 'success', data: {} } }, 200],
  ])('fails when %s, without asking for the channels', async (_case, page, status) => {
    const service = await stub(() => page);
    const error = await getAllWires(service.origin, service.origin).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ status });
    expect(service.received).toHaveLength(1);
  });

  it('the configured form reads the settings and logs the page', async () => {
    const result = await wireService.getAllWires(2, 5);
    expect(result.meta).toMatchObject({ page: 2, limit: 5 });
    // `wireApi.getAllWires` logs nothing itself, so the configured form's line is the only one.
    expect(lines('log')).toEqual([['Data from Get All Wires: ', result]]);
  });
});

// ---- one wire --------------------------------------------------------------------------

describe('getWire', () => {
  it('answers the data of a "success" envelope from the local services', async () => {
    const [first] = (await raw<WireRecord[]>(WIRES, WIRE_LIST_PATH, { page: 1, limit: 1 })).data!;
    const wire = await getWire(first._id, WIRES);
    // Compared whole with the listed wire: `getWire` adds no `timeAgo`, unlike the listing.
    expect(wire).toEqual(first);
    expect(lines('log')).toEqual([
      ['GET WIRE URL ===>', `${WIRES}${WIRE_PATH}${first._id}`],
      ['Response from getWire API:', { status: 'success', data: first }],
    ]);
    expect(lines('error')).toEqual([]);
  });

  it('fails on "Success" with "Failed to fetch wire." and writes "Error fetching wire:" at error level', async () => {
    // Status 200 and a proper wire, so the capital S is all that can make the call fail.
    const service = await stub(() => ({ status: 200, body: { status: 'Success', data: aWire() } }));
    const error = await getWire('0123456789abcdef01234567', service.origin).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Failed to fetch wire.');
    expect(lines('error')).toEqual([['Error fetching wire:', error]]);
    expect(lines('log').map(([label]) => label)).not.toContain('Error fetching wire:');
  });

  it('passes on the 404 of an unknown wire after "Error fetching wire:"', async () => {
    const error = await getWire('0123456789abcdef01234567', WIRES).catch((e: unknown) => e);
    // The error is rethrown as it came rather than wrapped, so its status reaches the caller.
    expect(error).toMatchObject({ status: 404 });
    expect(lines('error')).toEqual([['Error fetching wire:', error]]);
  });
});

// ---- creating --------------------------------------------------------------------------

describe('createdWire', () => {
  // Handed in instead of the real clock: 12:00 against the stored 11:00 gives "1 hour(s) ago"
  // whenever the test runs.
  const now = Date.parse('2027-01-04T12:00:00Z');
  const stored = { _id: 'a1', wireText: 'Hi', time: '2027-01-04T11:00:00Z', active: true };

  it('reads the wire of an answer, with the age the listing would give it', () => {
    expect(createdWire({ status: 'success', data: stored }, now)).toEqual({
      ...stored,
      timeAgo: '1 hour(s) ago',
    });
  });

  // `true` is what `createWire` yields for a success without a body. The last three rows do hold a
  // wire and fall only at the id check, which wants a string that is not empty.
  it.each([
    ['true (a success without a body)', true],
    ['an envelope without data', { status: 'success' }],
    ['data that is a list', { data: [stored] }],
    ['a wire without its id', { data: { ...stored, _id: undefined } }],
    ['a wire with an empty id', { data: { ...stored, _id: '' } }],
    ['a wire whose id is a number', { data: { ...stored, _id: 7 } }],
  ])('knows no wire in %s', (_case, answer) => {
    expect(createdWire(answer, now)).toBeUndefined();
  });
});

describe('createWire', () => {
  it('posts the texts unchanged with the bearer; the new wire is then found by getWire', async () => {
    // The line breaks, the tab and the run of spaces would each betray trimming or normalising on
    // the way.
    const wireText = 'Posted by the integration test\r\n\r\n\tline two   spaced';
    const body = (await createWire(
      WIRES,
      wireText,
      'Default Heading!',
      token,
    )) as ResponseEnvelope<WireRecord>;
    expect(body).toMatchObject({
      status: 'success',
      data: { wireText, heading: 'Default Heading!', active: true, views: 0 },
    });
    // Noted before the remaining checks, so the wire is cleaned up even if one of them fails.
    posted.add(body.data!._id);
    expect(lines('log')).toEqual([
      ['CREATE WIRE URL ===>', `${WIRES}${WIRE_PATH}`],
      ['Response from createWire API:', body],
    ]);
    // Comes after the log comparison because `getWire` writes log lines of its own.
    expect(await getWire(body.data!._id, WIRES)).toEqual(body.data);
  });

  it('sends exactly wireText and heading as JSON, an empty text too', async () => {
    const fake = 'a-token-only-the-stand-in-sees';
    tokens.add(fake);
    const service = await stub(() => ({ status: 201, body: { status: 'success', data: aWire() } }));
    await createWire(service.origin, '', 'Default Heading!', fake);
    // The body is compared as text, so the order of the keys counts too: wireText, then heading.
    expect(service.received).toEqual([
      {
        method: 'POST',
        url: WIRE_PATH,
        authorization: `Bearer ${fake}`,
        accept: 'application/json',
        body: JSON.stringify({ wireText: '', heading: 'Default Heading!' }),
      },
    ]);
  });

  it.each([
    ['a 401 for an unknown token', async () => WIRES, 'not-a-session-anyone-was-given', 401],
    [
      'a 500 of the service',
      async () => (await stub(() => ({ status: 500, body: { status: 'error' } }))).origin,
      'a-token-for-the-failing-stand-in',
      500,
    ],
    ['no answer at all', async () => NO_ANSWER, 'a-token-sent-nowhere', undefined],
  ])(
    'on %s yields nothing, raises nothing and writes "Error creating wire:"',
    async (_case, base, badToken, status) => {
      tokens.add(badToken);
      await expect(
        createWire(await base(), 'x', 'Default Heading!', badToken),
      ).resolves.toBeUndefined();
      const errors = lines('error');
      // The error is logged after passing through `redactSecrets`, so this also shows that it
      // comes out still a ServiceError, its status intact.
      expect(errors).toEqual([['Error creating wire:', expect.any(ServiceError)]]);
      expect(errors[0][1]).toMatchObject({ status });
    },
  );
  it('yields true for a success without a body, so a posted wire is not taken for a failure', async () => {
    const service = await stub(() => ({ status: 201 }));
    await expect(createWire(service.origin, 'posted', 'Default Heading!', token)).resolves.toBe(
      true,
    );
    expect(lines('error')).toEqual([]);
  });
});

// ---- deleting --------------------------------------------------------------------------

describe('deleteWire', () => {
  it('yields true on the empty 204 of the local services; the wire is gone', async () => {
    const wire = await post('A wire to delete');
    await expect(deleteWire(WIRES, wire._id, token)).resolves.toBe(true);
    // Only after the deletion succeeded: had it failed, the id would stay for afterAll to try
    // again.
    posted.delete(wire._id);
    expect(lines('log')).toContainEqual(['Response from Delete Wire API: ', undefined]);
    await expect(getWire(wire._id, WIRES)).rejects.toMatchObject({ status: 404 });
  });

  it('the configured form deletes with the settings and logs the result', async () => {
    const wire = await post('Another wire to delete');
    // Emptied in place to drop the lines `post` caused; a new array would leave the capture
    // writing to the old one.
    logged.length = 0;
    await expect(wireService.deleteWire(wire._id, token)).resolves.toBe(true);
    posted.delete(wire._id);
    // The inner call logs the missing body as undefined before replacing it, and the configured
    // form then logs the true it received.
    expect(lines('log')).toEqual([
      ['Response from Delete Wire API: ', undefined],
      ['Data from Delete Wires: ', true],
    ]);
  });

  it('rejects with 403 for a wire of another channel, which stays', async () => {
    const wires = (await raw<WireRecord[]>(WIRES, WIRE_LIST_PATH, { page: 1, limit: 100 })).data!;
    // Relies on the signed-in account's channel bearing this name and on the page holding
    // another's wire; a wire without a channel would match too.
    const theirs = wires.find((wire) => wire.channel?.name !== 'Demo Account')!;
    const error = await deleteWire(WIRES, theirs._id, token).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ status: 403 });
    // `deleteWire` catches nothing, so the failure reaches the caller unlogged, unlike in
    // `createWire`.
    expect(lines('error')).toEqual([]);
    expect((await getWire(theirs._id, WIRES))._id).toBe(theirs._id);
  });

  it('yields the envelope when the answer carries one', async () => {
    const envelope = { status: 'success', data: null };
    const service = await stub(() => ({ status: 200, body: envelope }));
    // Only an undefined body becomes true; an envelope whose data is null comes back as it is.
    await expect(
      deleteWire(service.origin, '0123456789abcdef01234567', 'stand-in'),
    ).resolves.toEqual(envelope);
    expect(service.received[0]).toMatchObject({
      method: 'DELETE',
      url: `${WIRE_PATH}0123456789abcdef01234567`,
      authorization: 'Bearer stand-in',
    });
  });
});
