/*
 * Exercises the wire routes over injected HTTP requests against test servers, checking status
 * codes, JSON bodies and what a later read shows. The helpers read the file-wide `server` and
 * `demoToken` when called, so a block that swaps those two redirects them all. Reading blocks
 * share one server, while blocks that write swap in their own and put the shared one back
 * afterwards. Expected pages are mostly slices of the full list fetched through the same route, so
 * few seeded values are written out here.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { DATABASE_FILE } from '../paths';
import { NO_PASSWORD } from '../seed';
import { SEED_WIRES } from '../seedContent';
import { startTestServer, tokenFor, type TestServer } from '../testing/testServer';
import { MAX_PAGE_LIMIT, MAX_WIRE_TEXT_LENGTH, WIRE_LIST_PATH, WIRE_PATH } from './wireRoutes';
import type { PublicWire } from './wireStore';

const MINUTE = 60_000;
const SEEDED = SEED_WIRES.length;

/**
 * Servers started with `now: () => clock` read this variable at each call, so moving it moves
 * their time at once, and it stays moved for the tests that follow.
 */
let clock = Date.parse('2026-06-01T12:00:00Z');
// The seeded server the tests that only read share; a block whose tests write calls
// `useOwnServer`, so that no other test sees what they added or removed.
let server: TestServer;
let demoToken: string;
beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  demoToken = await tokenFor(server.app);
});
// Must find the shared server in `server` again, which is why a block that replaced it restores it
// in its own `afterAll`; otherwise this would close the wrong one.
afterAll(() => server.close());

/** A freshly seeded server for the tests of the enclosing block, in place of the shared one. */
function useOwnServer() {
  let shared: [TestServer, string];
  beforeAll(async () => {
    // Saved inside the hook, not in the function body: the body runs while tests are being
    // collected, before the outer `beforeAll` has started any server.
    shared = [server, demoToken];
    server = await startTestServer({ now: () => clock });
    demoToken = await tokenFor(server.app);
  });
  afterAll(async () => {
    await server.close();
    [server, demoToken] = shared;
  });
}

const list = (query = '') => server.app.inject({ method: 'GET', url: `${WIRE_LIST_PATH}${query}` });
const one = (id: string) => server.app.inject({ method: 'GET', url: `${WIRE_PATH}${id}` });
/** null sends no Authorization header at all. */
const bearer = (token: string | null) =>
  token === null ? {} : { authorization: `Bearer ${token}` };
/**
 * Leaving `token` out signs in as the demo user, with the default evaluated at each call so it
 * matches the current server. Only an explicit null drops the header.
 */
const create = (payload: unknown, token: string | null = demoToken) =>
  server.app.inject({
    method: 'POST',
    url: WIRE_PATH,
    headers: { ...bearer(token), 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
const remove = (id: string, token: string | null = demoToken) =>
  server.app.inject({ method: 'DELETE', url: `${WIRE_PATH}${id}`, headers: bearer(token) });

/**
 * Complete only while the server holds no more than MAX_PAGE_LIMIT wires; beyond that the route
 * cuts the list and the comparisons built on it would cover only the newest ones.
 */
async function allWires(): Promise<PublicWire[]> {
  return (await list(`?limit=${MAX_PAGE_LIMIT}`)).json().data;
}

/** A signed-in account of its own, with or without a channel. */
function anotherUser(app: FastifyInstance, name: string, withChannel: boolean) {
  const { users, channels, sessions } = app.services;
  const user = users.insert({
    name,
    email: `${name.toLowerCase().replace(/\W+/g, '-')}@test.invalid`,
    passwordHash: NO_PASSWORD,
    createdAt: new Date(clock).toISOString(),
  });
  if (withChannel) {
    channels.insert({ name, channelLogo: null, userId: user.id, createdAt: user.created_at });
  }
  // The token is issued by the session service directly, so these accounts never go through a
  // sign-in request.
  return { user, token: sessions.issue(user.id).token };
}

/**
 * The exact match on two fields means an error body with any further detail fails, and `json()`
 * throws if the answer is not JSON at all.
 */
const expectJsonError = (answer: { statusCode: number; json(): unknown }, status: number) => {
  expect(answer.statusCode).toBe(status);
  expect(answer.json()).toEqual({ status: 'error', message: expect.any(String) });
};

describe('GET the wire list', () => {
  it('answers page 1 of 10, newest first, inactive wires included, each with its channel', async () => {
    const answer = await list();
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body.status).toBe('success');
    expect(body.meta).toEqual({ page: 1, limit: 10, total: SEEDED, hasNextPage: true });
    expect(body.data).toHaveLength(10);

    const wires: PublicWire[] = await allWires();
    expect(wires).toHaveLength(SEEDED);
    expect(body.data).toEqual(wires.slice(0, 10));
    const times = wires.map((wire) => Date.parse(wire.time));
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and pass for any order. Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(wires.some((wire) => !wire.active)).toBe(true);
    for (const wire of wires) {
      // `toEqual` also refuses extra fields on the wire, so a column leaking into the public
      // record fails here. Sending `time` through Date and back demands the exact ISO form,
      // milliseconds and Z included.
      expect(wire).toEqual({
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        wireText: expect.any(String),
        heading: expect.any(String),
        channel: expect.objectContaining({
          _id: expect.stringMatching(/^[0-9a-f]{24}$/),
          name: expect.any(String),
          subscribersCount: expect.any(Number),
          user: expect.stringMatching(/^[0-9a-f]{24}$/),
        }),
        views: expect.any(Number),
        time: new Date(Date.parse(wire.time)).toISOString(),
        active: expect.any(Boolean),
      });
    }
  });

  it('answers the page and limit it was asked for', async () => {
    const wires = await allWires();
    const answer = (await list('?page=3&limit=5')).json();
    expect(answer.meta).toEqual({ page: 3, limit: 5, total: SEEDED, hasNextPage: true });
    // Page 3 of 5 starts at offset (3 - 1) * 5 = 10, hence the slice from 10 up to 15.
    expect(answer.data).toEqual(wires.slice(10, 15));
  });

  // The last three cases lean on the seed size: with 20 to 30 wires, page 3 of 10 holds the
  // remainder and page 4 starts at offset 30, past the end. The largest page number gives an
  // offset beyond exact integers, which the route answers without querying for a page.
  it.each([
    ['the last full page', `?page=1&limit=${SEEDED}`, SEEDED, false],
    ['one short of the last', `?page=1&limit=${SEEDED - 1}`, SEEDED - 1, true],
    ['a short last page', `?page=3&limit=10`, SEEDED - 20, false],
    ['a page past the end', `?page=4&limit=10`, 0, false],
    ['the largest page number', `?page=${Number.MAX_SAFE_INTEGER}&limit=10`, 0, false],
  ])('%s: %s', async (_case, query, count, hasNextPage) => {
    const { data, meta } = (await list(query)).json();
    expect(data).toHaveLength(count);
    expect(meta.hasNextPage).toBe(hasNextPage);
  });

  // `Number` alone would accept 1e1, 2.0, 0x10 and a leading space, so the route tests for bare
  // digits first. An empty value is not an absent one and gets no default, a repeated key arrives
  // as an array, and the twenty nines are digits but exceed the safe integers.
  it.each([
    ['page=0'],
    ['page=-1'],
    ['page=1.5'],
    ['page=abc'],
    ['page='],
    ['page=1e1'],
    ['page=%201'],
    ['page=1&page=2'],
    ['page=99999999999999999999'],
    ['limit=0'],
    ['limit=-5'],
    ['limit=2.0'],
    ['limit=ten'],
    ['limit=0x10'],
  ])('refuses ?%s with 400 as JSON', async (query) => {
    expectJsonError(await list(`?${query}`), 400);
  });
});

describe('the limit cap', () => {
  let crowded: TestServer;
  beforeAll(async () => {
    crowded = await startTestServer();
    const { channels, users, wires } = crowded.app.services;
    const channelId = channels.byUser(users.demoUser()!.id)!.id;
    const start = Date.parse('2020-01-01T00:00:00Z');
    // Twenty more than the cap, so the cap cuts the list whatever the seed holds. One minute
    // between wires gives each its own time.
    for (let i = 0; i < MAX_PAGE_LIMIT + 20; i++) {
      const time = new Date(start + i * MINUTE).toISOString();
      wires.insert({ channelId, wireText: `wire ${i}`, heading: 'h', time });
    }
  });
  afterAll(() => crowded.close());

  it(`serves at most ${MAX_PAGE_LIMIT} wires however many are asked for`, async () => {
    const answer = await crowded.app.inject({ method: 'GET', url: `${WIRE_LIST_PATH}?limit=5000` });
    const { data, meta } = answer.json();
    expect(data).toHaveLength(MAX_PAGE_LIMIT);
    // `limit` reports the 100 served, not the 5000 asked for, so a client stepping through pages
    // by `meta.limit` skips nothing.
    expect(meta).toEqual({
      page: 1,
      limit: MAX_PAGE_LIMIT,
      total: SEEDED + MAX_PAGE_LIMIT + 20,
      hasNextPage: true,
    });
  });
});

describe('GET one wire', () => {
  it('answers the wire in the envelope, the same record the list shows', async () => {
    const [first] = await allWires();
    const answer = await one(first._id);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'success', data: first });
  });

  it('answers an inactive wire too', async () => {
    const hidden = (await allWires()).find((wire) => !wire.active)!;
    expect((await one(hidden._id)).json().data).toEqual(hidden);
  });

  // Only the first case has the form of an id and gets as far as the lookup; capitals, a 25th
  // digit or other characters fail the pattern, yet the answer must be the same 404.
  it.each([
    ['an unknown id of the right form', '0123456789abcdef01234567'],
    ['an id in capitals', 'ABCDEF0123456789ABCDEF01'],
    ['25 digits', '0123456789abcdef012345678'],
    ['a word', 'not-an-id'],
    ['an encoded traversal', '..%2F..%2Fusers%2Fme'],
    ['an encoded quote', '%27%20OR%201%3D1%20--'],
    ['an encoded NUL', '0123456789abcdef0123456%00'],
    ['nothing', ''],
  ])('answers %s with 404 as JSON', async (_case, id) => {
    expectJsonError(await one(id), 404);
  });
});

describe('POST a wire', () => {
  useOwnServer();

  it('stores what was sent in the signed-in user\u2019s channel and answers the new wire', async () => {
    // A minute later than any earlier reading of the clock, so the new wire can be expected at the
    // head of the newest-first list below.
    clock += MINUTE;
    // Mixes CRLF, a tab, repeated spaces and a character outside the basic plane, so trimming,
    // newline conversion or a broken encoding would show in the comparison.
    const wireText = 'Line one\r\nline two\r\n\r\n\tindented   and spaced \u{1F30A}';
    const answer = await create({ wireText, heading: 'Default Heading!' });
    expect(answer.statusCode).toBe(201);
    const { status, data } = answer.json();
    expect(status).toBe('success');
    const me = server.app.services.users.demoUser()!;
    expect(data).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      wireText,
      heading: 'Default Heading!',
      channel: expect.objectContaining({ name: 'Demo Account', user: me.id }),
      views: 0,
      time: new Date(clock).toISOString(),
      active: true,
    });
    expect((await one(data._id)).json().data).toEqual(data);
    expect((await list('?limit=1')).json().data).toEqual([data]);
  });

  // Each emoji takes two UTF-16 units, so the last text has a `length` of twice the limit and
  // passes only because the route counts code points.
  it.each([
    ['an empty text', ''],
    [`${MAX_WIRE_TEXT_LENGTH} letters`, 'a'.repeat(MAX_WIRE_TEXT_LENGTH)],
    [`${MAX_WIRE_TEXT_LENGTH} emoji`, '\u{1F30A}'.repeat(MAX_WIRE_TEXT_LENGTH)],
  ])('accepts %s', async (_case, wireText) => {
    const answer = await create({ wireText, heading: 'Default Heading!' });
    expect(answer.statusCode).toBe(201);
    expect(answer.json().data.wireText).toBe(wireText);
  });

  // `JSON.stringify` writes the lone surrogate as an escape, so it reaches the server unchanged
  // instead of being replaced during UTF-8 encoding. The heading of 501 is one over
  // MAX_HEADING_LENGTH.
  it.each([
    ['a list', [{ wireText: 'x', heading: 'h' }]],
    ['a JSON text', 'just words'],
    ['null', null],
    ['a number for wireText', { wireText: 5, heading: 'h' }],
    ['null for wireText', { wireText: null, heading: 'h' }],
    ['no wireText', { heading: 'h' }],
    ['no heading', { wireText: 'x' }],
    ['an object for heading', { wireText: 'x', heading: { text: 'h' } }],
    ['a text over the limit', { wireText: 'a'.repeat(MAX_WIRE_TEXT_LENGTH + 1), heading: 'h' }],
    ['a heading over the limit', { wireText: 'x', heading: 'h'.repeat(501) }],
    ['a broken character', { wireText: 'half a pair \ud83c', heading: 'h' }],
  ])('refuses %s with 400 as JSON', async (_case, payload) => {
    const before = (await list()).json().meta.total;
    expectJsonError(await create(payload), 400);
    expect((await list()).json().meta.total).toBe(before);
  });

  it('refuses a body that is not JSON with a JSON error', async () => {
    // Injected directly because `create` would stringify the payload and turn this cut-off text
    // into a valid JSON string.
    const answer = await server.app.inject({
      method: 'POST',
      url: WIRE_PATH,
      headers: { ...bearer(demoToken), 'content-type': 'application/json' },
      payload: '{"wireText": "x",',
    });
    expectJsonError(answer, 400);
  });

  it.each([
    ['without a bearer', null],
    ['with an unknown token', 'not-a-session-anyone-was-given'],
  ])('refuses %s with 401 as JSON and stores nothing', async (_case, token) => {
    const before = (await list()).json().meta.total;
    const answer = await create({ wireText: 'x', heading: 'h' }, token);
    expectJsonError(answer, 401);
    expect(answer.headers['www-authenticate']).toBe('Bearer');
    expect((await list()).json().meta.total).toBe(before);
  });

  it('refuses a user without a channel with 403 as JSON', async () => {
    const { token } = anotherUser(server.app, 'No Channel Yet', false);
    expectJsonError(await create({ wireText: 'x', heading: 'h' }, token), 403);
  });
});

describe('DELETE a wire', () => {
  useOwnServer();

  const ownWire = async () => (await create({ wireText: 'to delete', heading: 'h' })).json().data;

  it('deletes the user\u2019s own wire with an empty 204; it is gone from then on', async () => {
    const wire: PublicWire = await ownWire();
    const answer = await remove(wire._id);
    expect(answer.statusCode).toBe(204);
    expect(answer.body).toBe('');
    expectJsonError(await one(wire._id), 404);
    expect((await allWires()).map((w) => w._id)).not.toContain(wire._id);
    // The lookup comes before the owner check, so a repeated delete is an unknown id, not a second
    // success.
    expectJsonError(await remove(wire._id), 404);
  });

  // Tried both ways round: the demo user on a seeded wire, then another account on the demo user's
  // wire. Each wire is read again, since a 403 sent after the removal would look the same.
  it('refuses a wire of another channel with 403 and keeps it', async () => {
    const harbor = (await allWires()).find((wire) => wire.channel.name === 'Harbor Light News')!;
    expectJsonError(await remove(harbor._id), 403);
    expect((await one(harbor._id)).statusCode).toBe(200);

    const { token } = anotherUser(server.app, 'Other Channel', true);
    const mine: PublicWire = await ownWire();
    expectJsonError(await remove(mine._id, token), 403);
    expect((await one(mine._id)).statusCode).toBe(200);
  });

  it.each([
    ['without a bearer', null],
    ['with an unknown token', 'not-a-session-anyone-was-given'],
  ])('refuses %s with 401 as JSON, before looking for the wire', async (_case, token) => {
    const wire: PublicWire = await ownWire();
    expectJsonError(await remove(wire._id, token), 401);
    // An unknown id gets the same 401 as an existing one, so a caller who is not signed in cannot
    // tell which ids exist.
    expectJsonError(await remove('0123456789abcdef01234567', token), 401);
    expect((await one(wire._id)).statusCode).toBe(200);
  });

  it.each([['0123456789abcdef01234567'], ['not-an-id'], ['%2e%2e']])(
    'answers the unknown id %s with 404 as JSON',
    async (id) => {
      expectJsonError(await remove(id), 404);
    },
  );
});

describe('a held page of the list', () => {
  useOwnServer();

  const firstPage = async () => (await list('?page=1&limit=5')).json();

  it('shows a change made through this server at once: a new wire, a subscriber, a removal', async () => {
    // This read also puts the page in the route's cache; without it the later reads would have no
    // older answer to wrongly repeat.
    const before = await firstPage();
    const wire: PublicWire = (await create({ wireText: 'fresh', heading: 'h' })).json().data;
    const withWire = await firstPage();
    expect(withWire.data[0]._id).toBe(wire._id);
    expect(withWire.meta.total).toBe(before.meta.total + 1);

    const { db } = server.app.services;
    const someone = anotherUser(server.app, 'Subscriber Held', false).user;
    // Written straight to the database, past the services, so the held page has to be dropped
    // because the data changed and not because a route was called.
    db.prepare(
      'INSERT INTO channel_subscribers (channel_id, user_id, subscribed_at) VALUES (?, ?, ?)',
    ).run(wire.channel._id, someone.id, new Date(clock).toISOString());
    expect((await firstPage()).data[0].channel.subscribersCount).toBe(
      wire.channel.subscribersCount + 1,
    );

    expect((await remove(wire._id)).statusCode).toBe(204);
    db.prepare('DELETE FROM channel_subscribers WHERE user_id = ?').run(someone.id);
    // With the wire and the subscription both gone, the page must equal the first answer in full,
    // total and subscriber counts included.
    expect(await firstPage()).toEqual(before);
  });

  it('shows a change committed by another connection to the same file', async () => {
    const before = await firstPage();
    // A second connection to the server's own file stands for another process: nothing in the
    // server's code sees this write happen.
    const other = new Database(path.join(server.dataDir, DATABASE_FILE));
    try {
      other
        .prepare('UPDATE channels SET name = ? WHERE id = ?')
        .run('Renamed Elsewhere', before.data[0].channel._id);
      expect((await firstPage()).data[0].channel.name).toBe('Renamed Elsewhere');
      other
        .prepare('UPDATE channels SET name = ? WHERE id = ?')
        .run(before.data[0].channel.name, before.data[0].channel._id);
      expect(await firstPage()).toEqual(before);
    } finally {
      other.close();
    }
  });

  // The cases differ from the held page 1 of 5 in nothing, in the page, and in the limit, so a
  // cache key lacking either number would return the wrong wires.
  it.each([
    ['?page=1&limit=5', 1, 5],
    ['?page=2&limit=5', 2, 5],
    ['?page=1&limit=3', 1, 3],
  ])('keeps %s apart from the other pages', async (query, page, limit) => {
    await firstPage();
    const answer = (await list(query)).json();
    expect(answer.meta).toMatchObject({ page, limit });
    expect(answer.data.map((w: PublicWire) => w._id)).toEqual(
      (await allWires()).slice((page - 1) * limit, page * limit).map((w) => w._id),
    );
  });
});
