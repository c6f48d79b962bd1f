/*
 * Writes small web exports into temporary folders, starts the services on them and checks what is
 * really sent: encoding, cache lifetime, policy headers, "not modified" answers and byte ranges.
 * The first suite has plain files only, so any compression happens on the request. The second puts
 * `.br` and `.gz` copies beside two of the files and expects exactly those stored bytes. Both
 * write their folder before the server starts and only read it afterwards, so their tests do not
 * depend on order. The last suite needs no server and calls `cacheControlFor` directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { LightMyRequestResponse } from 'fastify';

import { WIRE_LIST_PATH } from '../wires/wireRoutes';
import {
  makeTempDir,
  policyDirectives as directives,
  startTestServer,
  type TestServer,
} from '../testing/testServer';
import { cacheControlFor, HASHED_CACHE_CONTROL, PAGE_CACHE_CONTROL } from './fileRoutes';

// Big enough to pass the compression threshold, and shaped like what the export writes.
const INDEX_HTML =
  '<!doctype html><html><head><title>app</title>' +
  Array.from({ length: 40 }, (_, i) => `<link rel="preload" href="/assets/font-${i}.ttf">`).join(
    '',
  ) +
  '</head><body><div id="root"></div><script src="/_expo/static/js/web/entry-0a1b2c.js"></script></body></html>';
/**
 * Plain ASCII, so a character's position is also its byte's position, and long enough for the
 * 100-byte ranges asked for below.
 */
const BUNDLE = `var a=${JSON.stringify(Array.from({ length: 400 }, (_, i) => `module ${i}`))};`;
/**
 * 64 repeats of 25 bytes give 1600 bytes of a repeating text, so a compressed answer is sure to be
 * shorter than the file.
 */
const FONT = Buffer.concat(
  Array.from({ length: 64 }, () => Buffer.from('glyf head hmtx loca maxp ')),
);
// Random bytes stand in for a picture: an already compressed format gains nothing.
const PICTURE = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251));

/**
 * The keys are paths from the export's root. Their first folder decides the cache lifetime:
 * `_expo` and `assets` hold hashed names, while the two files at the root must be asked for again.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': INDEX_HTML,
  'metadata.json': JSON.stringify({ bundler: 'metro', padding: 'x'.repeat(2000) }),
  '_expo/static/js/web/entry-0a1b2c.js': BUNDLE,
  'assets/node_modules/inter/Inter_400Regular.5c2d.ttf': FONT,
  'assets/src/assets/splash.77aa.png': PICTURE,
};

/**
 * Keyed by the `Content-Encoding` value. An encoding with no entry here, such as deflate, makes
 * `bodyOf` throw and so fails the test.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

/**
 * `inject` hands over the bytes as they were sent, without decoding them, so a test can compare
 * both the transferred bytes and the file they stand for.
 */
function bodyOf(answer: LightMyRequestResponse): Buffer {
  const encoding = answer.headers['content-encoding'];
  return typeof encoding === 'string' ? decoders[encoding](answer.rawPayload) : answer.rawPayload;
}

/** A GET of the export's files as a browser sends it, with the encodings it accepts. */
function getFrom(server: () => TestServer) {
  // The server is passed as a function because `get` is made while the suite is being collected,
  // before `beforeAll` has started one. Without `acceptEncoding` the header is left out
  // altogether, which is a different case from sending `identity`.
  return (url: string, acceptEncoding?: string, extra: Record<string, string> = {}) =>
    server().app.inject({
      method: 'GET',
      url,
      headers: {
        host: '127.0.0.1:8787',
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        ...extra,
      },
    });
}

describe('the web export as it is transferred', () => {
  let server: TestServer;
  let webDist: string;
  beforeAll(async () => {
    webDist = makeTempDir('mirovane-web-');
    for (const [name, content] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(webDist, name)), { recursive: true });
      fs.writeFileSync(path.join(webDist, name), content);
    }
    server = await startTestServer({ webDist });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webDist, { recursive: true, force: true });
  });

  const get = getFrom(() => server);

  const PAGE = 'page';
  // These two markers choose the policy checks in the table test: the page may run scripts from
  // its own origin, and any other file falls under `default-src 'none'`.
  const INERT = 'inert';
  // address, file it answers, what may compress it, how long it may be kept, its policy
  const CASES: [string, string, boolean, string, string][] = [
    ['/', 'index.html', true, PAGE_CACHE_CONTROL, PAGE],
    ['/index.html', 'index.html', true, PAGE_CACHE_CONTROL, PAGE],
    ['/metadata.json', 'metadata.json', true, PAGE_CACHE_CONTROL, INERT],
    [
      '/_expo/static/js/web/entry-0a1b2c.js',
      '_expo/static/js/web/entry-0a1b2c.js',
      true,
      HASHED_CACHE_CONTROL,
      INERT,
    ],
    [
      '/assets/node_modules/inter/Inter_400Regular.5c2d.ttf',
      'assets/node_modules/inter/Inter_400Regular.5c2d.ttf',
      true,
      HASHED_CACHE_CONTROL,
      INERT,
    ],
    [
      '/assets/src/assets/splash.77aa.png',
      'assets/src/assets/splash.77aa.png',
      false,
      HASHED_CACHE_CONTROL,
      INERT,
    ],
  ];
  // The header sent, then the encoding expected. Brotli wins wherever it is accepted, even when
  // listed after gzip, because the server's own order puts it first. Deflate is not among the
  // server's encodings, so a client that takes nothing else gets the plain file.
  const ENCODINGS: [string | undefined, string | undefined][] = [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ];
  // Six addresses times six headers give 36 rows. The expected encoding is dropped for the
  // picture, so `splash.77aa.png` asked with `br, gzip, deflate` expects none, while the bundle
  // asked the same way expects `br`. `(none)` only makes the test title readable and is turned
  // back into a missing header below.
  const TABLE = CASES.flatMap(([url, file, compressible, cache, policy]) =>
    ENCODINGS.map(
      ([accepted, wanted]) =>
        [
          url,
          accepted ?? '(none)',
          compressible ? wanted : undefined,
          file,
          cache,
          policy,
        ] as const,
    ),
  );

  it.each(TABLE)(
    '%s asked with Accept-Encoding %s is sent as %s, whole, cached and under its policy',
    async (url, accepted, encoding, file, cache, policy) => {
      const answer = await get(url, accepted === '(none)' ? undefined : accepted);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Compared after decoding, so a truncated or wrongly labelled body fails whatever the
      // encoding was.
      expect(bodyOf(answer).equals(fs.readFileSync(path.join(webDist, file)))).toBe(true);
      // Only a compressed answer has to be shorter than its file and to name Accept-Encoding in
      // `Vary`; the uncompressed rows skip both checks.
      if (encoding) {
        expect(answer.rawPayload.length).toBeLessThan(fs.statSync(path.join(webDist, file)).size);
        expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
      }
      expect(answer.headers['cache-control']).toBe(cache);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      const csp = directives(answer.headers['content-security-policy']);
      if (policy === PAGE) {
        expect(csp['script-src']).toEqual(["'self'"]);
        expect(csp['frame-ancestors']).toEqual(["'none'"]);
        expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
      } else {
        expect(csp['default-src']).toEqual(["'none'"]);
      }
    },
  );

  // None of these is a file of the export, so the not-found handler answers with the page. The
  // last one looks like a hashed script but must still get the page's cache rule: under the hashed
  // one, a browser could keep the page under the script's address for 31536000 seconds, a year.
  it.each(['/Signin', '/wire/0123456789abcdef01234567', '/_expo/static/js/web/gone-000000.js'])(
    'answers the app address %s with the page, never to be kept',
    async (url) => {
      const answer = await get(url, 'br, gzip');
      expect(answer.statusCode).toBe(200);
      expect(bodyOf(answer).toString()).toBe(INDEX_HTML);
      expect(answer.headers['cache-control']).toBe(PAGE_CACHE_CONTROL);
      expect(directives(answer.headers['content-security-policy'])['script-src']).toEqual([
        "'self'",
      ]);
    },
  );

  it.each(['/', '/index.html', '/Signin', '/_expo/static/js/web/entry-0a1b2c.js'])(
    'answers %s asked again with its validators "not modified", leaving the kept policy alone',
    async (url) => {
      const first = await get(url, 'br, gzip');
      // Both validators come from the first, compressed answer, so they must still match when the
      // same encoding is asked for again.
      const again = await get(url, 'br, gzip', {
        'if-none-match': String(first.headers.etag),
        'if-modified-since': String(first.headers['last-modified']),
      });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      // A cache updates the headers it has stored from those of a 304, so a policy sent here could
      // replace the one kept with the page.
      expect(again.headers['content-security-policy']).toBeUndefined();
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      expect(again.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it("leaves the services' JSON answers and media as they were", async () => {
    // Brotli and gzip are offered in both requests, so a missing `Content-Encoding` is the
    // server's decision and not the client's. The list's route is registered before compression,
    // and the picture is left alone because of its type.
    const list = await get(`${WIRE_LIST_PATH}?page=1&limit=5`, 'br, gzip');
    expect(list.statusCode).toBe(200);
    expect(list.headers['content-encoding']).toBeUndefined();
    expect(list.json()).toMatchObject({ data: expect.any(Array) });

    const picture = await get('/static/default-user-photo.jpg', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
  });

  it('sends a byte range of a file as it is stored, not compressed', async () => {
    // A range includes its last byte, so `0-99` is 100 bytes, while the end given to `subarray` is
    // exclusive. Encodings are offered on purpose: the server has to set them aside when a range
    // is asked for.
    const answer = await get('/_expo/static/js/web/entry-0a1b2c.js', 'br, gzip', {
      range: 'bytes=0-99',
    });
    expect(answer.statusCode).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.rawPayload.equals(Buffer.from(BUNDLE).subarray(0, 100))).toBe(true);
  });
});

describe('the web export compressed as it was written', () => {
  let server: TestServer;
  let webDist: string;
  const BUNDLE_FILE = '_expo/static/js/web/entry-0a1b2c.js';
  // As the export writes them: brotli at its best and gzip at its best, beside each text file.
  const STORED: Record<string, (bytes: Buffer) => Buffer> = {
    // The keys are file endings, not encoding names: gzip copies end in `.gz` but are announced as
    // `gzip`.
    br: (bytes) =>
      zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gz: (bytes) => zlib.gzipSync(bytes, { level: 9 }),
  };
  beforeAll(async () => {
    webDist = makeTempDir('mirovane-web-stored-');
    for (const [name, content] of Object.entries(FILES)) {
      const file = path.join(webDist, name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
      // Only the page and the bundle get copies, made from the same content as the plain file, so
      // decoding a copy must give that file back.
      if (name === 'index.html' || name === BUNDLE_FILE) {
        for (const [ending, compress] of Object.entries(STORED)) {
          fs.writeFileSync(`${file}.${ending}`, compress(Buffer.from(content)));
        }
      }
    }
    server = await startTestServer({ webDist });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webDist, { recursive: true, force: true });
  });

  const get = getFrom(() => server);

  it('stores copies that compressing on each request would not make', () => {
    // Otherwise the checks below could not tell a stored copy from one made on the fly.
    const bundle = fs.readFileSync(path.join(webDist, BUNDLE_FILE));
    // The compression done on each request works at brotli's quality 4.
    expect(fs.readFileSync(path.join(webDist, `${BUNDLE_FILE}.br`))).not.toEqual(
      zlib.brotliCompressSync(bundle, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }),
    );
    // `gzipSync` without options uses zlib's default level, not the 9 of the stored copy. If the
    // two came out equal, the byte comparison below would prove nothing.
    expect(fs.readFileSync(path.join(webDist, `${BUNDLE_FILE}.gz`))).not.toEqual(
      zlib.gzipSync(bundle),
    );
  });

  // Each row gives the address, the accepted encodings, the ending of the copy expected, the file
  // it belongs to, its type and its cache rule. `/` has to be resolved to `index.html` before its
  // copy `index.html.br` can be found.
  it.each([
    ['/', 'br, gzip, deflate', 'br', 'index.html', /^text\/html/, PAGE_CACHE_CONTROL],
    ['/index.html', 'gzip', 'gz', 'index.html', /^text\/html/, PAGE_CACHE_CONTROL],
    [
      `/${BUNDLE_FILE}`,
      'gzip, deflate, br, zstd',
      'br',
      BUNDLE_FILE,
      /javascript/,
      HASHED_CACHE_CONTROL,
    ],
    [`/${BUNDLE_FILE}`, 'deflate, gzip', 'gz', BUNDLE_FILE, /javascript/, HASHED_CACHE_CONTROL],
  ])(
    '%s asked with Accept-Encoding %s is its stored %s copy, as it is',
    async (url, accepted, ending, file, type, cache) => {
      const answer = await get(url, accepted);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(ending === 'gz' ? 'gzip' : 'br');
      // Equality with the copy on disk shows that nothing compressed it again or anew; the decoded
      // comparison after it shows that the copy still stands for the plain file.
      expect(
        answer.rawPayload.equals(fs.readFileSync(path.join(webDist, `${file}.${ending}`))),
      ).toBe(true);
      expect(bodyOf(answer).equals(fs.readFileSync(path.join(webDist, file)))).toBe(true);
      // The file's own type, not the copy's; kept as long as the file may be; a shared cache
      // must not hand this answer to a client that asked for another encoding.
      expect(answer.headers['content-type']).toMatch(type);
      expect(answer.headers['cache-control']).toBe(cache);
      expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
    },
  );

  it.each([undefined, 'identity'])(
    'sends the plain file, marked as varying, to a client asking for %s',
    async (accepted) => {
      const answer = await get(`/${BUNDLE_FILE}`, accepted);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.rawPayload.equals(fs.readFileSync(path.join(webDist, BUNDLE_FILE)))).toBe(true);
      // The plain answer must vary too: a shared cache that kept it without this header could give
      // it to clients that accept a compressed copy.
      expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
      expect(answer.headers['cache-control']).toBe(HASHED_CACHE_CONTROL);
    },
  );

  it('sends a byte range of the plain file, not of a stored copy', async () => {
    // Here a `.br` copy lies beside the bundle and brotli is accepted, so an answer cut from the
    // copy would have the right length but the wrong bytes. The comparison with the start of
    // `BUNDLE` tells them apart.
    const answer = await get(`/${BUNDLE_FILE}`, 'br, gzip', { range: 'bytes=0-99' });
    expect(answer.statusCode).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.rawPayload.equals(Buffer.from(BUNDLE).subarray(0, 100))).toBe(true);
  });

  it('does not answer a stored copy by its own name as a file of the app', async () => {
    const answer = await get(`/${BUNDLE_FILE}.br`, 'br');
    // Asked for by name it is what it is: a compressed file, never sent as the script.
    expect(answer.headers['content-type'] ?? '').not.toMatch(/javascript/);
  });
});

describe('how long a file of the export may be kept', () => {
  it.each([
    ['index.html', PAGE_CACHE_CONTROL],
    ['favicon.ico', PAGE_CACHE_CONTROL],
    ['metadata.json', PAGE_CACHE_CONTROL],
    ['_expo/static/js/web/entry-0a1b2c.js', HASHED_CACHE_CONTROL],
    ['assets/node_modules/inter/Inter_700Bold.5c2d.ttf', HASHED_CACHE_CONTROL],
    // Only the export's own folders at its root; a name that merely starts the same is not one.
    ['_expo-notes.txt', PAGE_CACHE_CONTROL],
    ['assetsheet.css', PAGE_CACHE_CONTROL],
    ['sub/assets/x.png', PAGE_CACHE_CONTROL],
  ])('%s → %s', (file, expected) => {
    // The argument is a path from the export's root. The folder pattern is anchored at the start
    // and needs a slash after the name, so `assets/…` matches, while `assetsheet.css` lacks the
    // slash and `sub/assets/x.png` starts with another folder.
    expect(cacheControlFor(file)).toBe(expected);
  });
});
