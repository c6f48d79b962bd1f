/*
 * Runs the services on temporary copies of the static folder and checks that a picture answered
 * from memory cannot be told from one answered by the general file route. Requests go straight
 * into the app through `inject`, and a conditional header decides which of the two routes answers.
 * The first suite only reads its copy, so its tests share one server. The second rewrites and then
 * deletes a picture in a copy of its own, asking again and again until the folder's watch has
 * caught up.
 */
import fs from 'node:fs';
import path from 'node:path';

import { STATIC_DIR } from '../paths';
import { makeTempDir, startTestServer, type TestServer } from '../testing/testServer';

/**
 * Read while the module loads, because `it.each` needs the names before any `beforeAll` has run.
 */
const PICTURES = fs.readdirSync(STATIC_DIR).filter((name) => /\.(jpe?g|png)$/.test(name));
// Headers that differ between any two answers.
const PER_ANSWER = new Set(['date', 'connection', 'keep-alive']);

/**
 * Everything but the per-answer headers is compared, so a header that only one of the two routes
 * sends fails the test.
 */
function lasting(headers: Record<string, unknown>) {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !PER_ANSWER.has(name)));
}

/** The services on a copy of the static folder, which a test may change. */
async function serveCopy() {
  const staticDir = makeTempDir('mirovane-static-');
  // The copy must be complete before the server starts: picture routes are made from one reading
  // of the folder at registration.
  fs.cpSync(STATIC_DIR, staticDir, { recursive: true });
  const server = await startTestServer({ staticDir });
  return {
    server,
    staticDir,
    async close() {
      // Closing the server first ends its watch on the folder before the folder is removed.
      await server.close();
      fs.rmSync(staticDir, { recursive: true, force: true });
    },
  };
}

describe('pictures of the static folder', () => {
  let server: TestServer;
  let staticDir: string;
  let close: () => Promise<void>;
  beforeAll(async () => {
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as an assignment.
    ({ server, staticDir, close } = await serveCopy());
  });
  afterAll(() => close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  it('has pictures to test', () => {
    expect(PICTURES.length).toBeGreaterThan(3);
  });

  // A condition the file has passed long ago makes the general file route answer in full.
  it.each(PICTURES)(
    'answers %s from memory exactly as the general file route does',
    async (name) => {
      const general = await get(`/static/${name}`, {
        'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT',
      });
      expect(general.statusCode).toBe(200);
      // The first round reads the file from disk and the second can find it held, so both ways of
      // answering are compared.
      for (let round = 0; round < 2; round += 1) {
        const held = await get(`/static/${name}`);
        expect(held.statusCode).toBe(200);
        expect(lasting(held.headers)).toEqual(lasting(general.headers));
        expect(held.rawPayload.equals(fs.readFileSync(path.join(staticDir, name)))).toBe(true);
      }
    },
  );

  // The headers are built by functions because the tag is known only once the test has asked for
  // the picture. Range ends are inclusive: `0-9` is 10 bytes and `5-9` is 5.
  it.each([
    ['a matching tag', (etag: string) => ({ 'if-none-match': etag }), 304, 0],
    ['a range', () => ({ range: 'bytes=0-9' }), 206, 10],
    [
      'a range with a matching tag',
      (etag: string) => ({ range: 'bytes=5-9', 'if-range': etag }),
      206,
      5,
    ],
  ])(
    'answers a request with %s as the general route does',
    async (_case, headers, status, length) => {
      const url = '/static/default-user-photo.jpg';
      const whole = await get(url);
      // The tag comes from the memory route and goes back to the general one, so the two must
      // compute the same tag for a match.
      const answer = await get(url, headers(String(whole.headers.etag)));
      expect(answer.statusCode).toBe(status);
      expect(answer.rawPayload.length).toBe(length);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('answers HEAD with the length and no body', async () => {
    const answer = await server.app.inject({
      method: 'HEAD',
      url: '/static/default-user-photo.jpg',
    });
    expect(answer.statusCode).toBe(200);
    expect(Number(answer.headers['content-length'])).toBe(
      fs.statSync(path.join(staticDir, 'default-user-photo.jpg')).size,
    );
    expect(answer.rawPayload.length).toBe(0);
  });
});

// A folder of its own: it replaces and removes a picture that the tests above read.
describe('a picture changed in the static folder', () => {
  let server: TestServer;
  let staticDir: string;
  let close: () => Promise<void>;
  beforeAll(async () => {
    ({ server, staticDir, close } = await serveCopy());
  });
  afterAll(() => close());

  const get = (url: string) => server.app.inject({ method: 'GET', url });

  /** Asks until the answer satisfies `done`; the folder's watch reports a change a moment later. */
  async function eventually(
    url: string,
    done: (answer: Awaited<ReturnType<typeof get>>) => boolean,
  ) {
    const until = Date.now() + 5000;
    let answer = await get(url);
    // After five seconds the last answer is returned as it is, so the caller's own expectations
    // fail and show it.
    while (!done(answer) && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      answer = await get(url);
    }
    return answer;
  }

  it('serves a replaced picture anew, and a removed one no more', async () => {
    const name = 'default-thumbnail.png';
    const file = path.join(staticDir, name);
    const url = `/static/${name}`;
    // This request lets the picture be held in memory, so the replacement has an old copy to
    // displace.
    const before = await get(url);
    expect(before.statusCode).toBe(200);

    // The added bytes change the size, which is part of the tag, so the tag differs even if the
    // modification time did not.
    const replacement = Buffer.concat([fs.readFileSync(file), Buffer.from('a different end')]);
    fs.writeFileSync(file, replacement);
    const replaced = await eventually(url, (answer) => answer.rawPayload.equals(replacement));
    expect(replaced.rawPayload.equals(replacement)).toBe(true);
    expect(replaced.headers.etag).not.toBe(before.headers.etag);
    expect(Number(replaced.headers['content-length'])).toBe(replacement.length);

    fs.rmSync(file);
    const removed = await eventually(url, (answer) => answer.statusCode === 404);
    expect(removed.statusCode).toBe(404);
    expect(removed.json()).toEqual({ status: 'error', message: expect.any(String) });
  });
});
