/*
 * Checks what the server hands out by path: pictures under /static and /media, a small page at
 * /site, and a web export whose index.html also answers addresses of the app that are no files.
 * Each group starts its own server, and the last two point it at an export folder they make
 * themselves. Files placed beside the served folders, or linked into them, hold a known text, so a
 * leak shows as that text in a body. Most requests use inject, while paths with dot segments go
 * over a real socket.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { makeTempDir, startTestServer, type TestServer } from '../testing/testServer';

/**
 * Compared whole with the bodies, which tells the export's own page from any other HTML.
 */
const INDEX_HTML = '<!doctype html><title>app</title><div id="root"></div>';

/**
 * A GET over a real socket with the path sent byte for byte: `inject` and `fetch` both
 * resolve "." and ".." segments before sending, which would hide a traversal.
 */
async function rawGet(app: FastifyInstance, rawPath: string) {
  // The first call opens a free port and later calls reuse it; closing the server at the end of
  // the group releases it.
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: rawPath }, (response) => {
        let body = '';
        // Each byte becomes one character in latin1, so a picture passes through as text without
        // decoding trouble.
        response.setEncoding('latin1');
        response.on('data', (chunk: string) => (body += chunk));
        // The type allows a missing status; 0 would then fail every expectation in the callers
        // that look at it.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

/**
 * The same few ways up, spelled differently: plain, with the dots or the slash encoded, with a
 * doubled slash, and with %5c, a backslash, which separates folders on Windows. From /media they
 * aim at a name one level above the media folder. The last entry carries an encoded NUL byte
 * instead.
 */
const TRAVERSALS = [
  '/media/../mirovane.db',
  '/media/..%2fmirovane.db',
  '/media/%2e%2e/mirovane.db',
  '/media/%2e%2e%2fmirovane.db',
  '/media/profiles/../../mirovane.db',
  '/media/profiles/..%2f..%2fmirovane.db',
  '/media/..%5cmirovane.db',
  '/media/.%2e/mirovane.db',
  '/media//../mirovane.db',
  '/static/../src/app.ts',
  '/static/%2e%2e/src/app.ts',
  '/media/%00default-user-photo.jpg',
];

describe('pictures, media and the stand-in site', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The plus signs in one name are meant literally: in a path, unlike in form data, they do not
  // stand for spaces.
  it.each([
    ['/static/mirovane-white-transparent-logo-beta-min.png', 'image/png'],
    ['/static/default-user-photo.jpg', 'image/jpeg'],
    ['/static/let+Me+Love+you.jpg', 'image/jpeg'],
    ['/media/default-user-photo.jpg', 'image/jpeg'],
    ['/media/profiles/demo-account.jpg', 'image/jpeg'],
  ])('serves %s', async (url, type) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    // The size tells a picture from an empty file or a short error text.
    expect(answer.rawPayload.length).toBeGreaterThan(1000);
  });

  it('serves media so that no stored file can run as a page of this origin', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/media/default-user-photo.jpg' });
    // The sandbox directive makes a browser open the file without scripts and in an origin of its
    // own; nosniff keeps it from treating a file as HTML against its declared type.
    expect(answer.headers['content-security-policy']).toContain('sandbox');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each(TRAVERSALS)('refuses the way out of the store %s with a JSON error', async (rawPath) => {
    const answer = await rawGet(server.app, rawPath);
    // A range and not one status, because the spellings need not all be refused at the same point.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(JSON.parse(answer.body)).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('serves a real file over the same raw requests, so the refusals above are not an accident', async () => {
    const answer = await rawGet(server.app, '/media/profiles/demo-account.jpg');
    expect(answer.status).toBe(200);
  });

  it.each([
    ['/media/', 403],
    ['/media/profiles/', 403],
    ['/static/', 403],
    ['/static/nothing.png', 404],
    ['/media/nothing.jpg', 404],
  ])('answers %s, which is no file, with %i as JSON and lists nothing', async (url, status) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(status);
    // toEqual allows no further keys, so a listing sent beside the error would fail here.
    expect(answer.json()).toEqual({ status: 'error', message: expect.any(String) });
  });

  // The root is unknown only because this server was started without a web export; with one, the
  // same address gives index.html.
  it.each([
    ['GET', '/api/v1/nothing'],
    ['POST', '/api/v1/wires/nothing'],
    ['GET', '/api/v1/users/me'],
    ['GET', '/'],
  ])('answers the unknown %s %s with a JSON 404', async (method, url) => {
    const answer = await server.app.inject({ method: method as 'GET' | 'POST', url });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toEqual({ status: 'error', message: expect.any(String) });
  });

  it.each(['/site', '/site/'])('answers %s with the stand-in web page', async (url) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toContain('Mirovane');
  });
});

describe('links inside the media store', () => {
  const SECRET = 'a file outside the media store';
  let server: TestServer;
  let outside: string;
  beforeAll(async () => {
    server = await startTestServer();
    // A second temporary folder, apart from the server's data folder, so that its file can be
    // reached only through the links made below.
    outside = makeTempDir('mirovane-outside-');
    fs.writeFileSync(path.join(outside, 'secret.txt'), SECRET);
    const media = path.join(server.dataDir, 'media');
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(media, 'secret.jpg'));
    fs.symlinkSync(outside, path.join(media, 'elsewhere'));
    // This link stays inside the store. Refusing it as well shows that links are turned down as
    // such, wherever they lead.
    fs.symlinkSync(path.join(media, 'default-user-photo.jpg'), path.join(media, 'same-photo.jpg'));
  });
  afterAll(async () => {
    await server.close();
    // The server was not told about this folder, so the test has to remove it.
    fs.rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    ['a file linked from outside', '/media/secret.jpg'],
    ['a file in a linked folder', '/media/elsewhere/secret.txt'],
    ['a link to a file of the store itself', '/media/same-photo.jpg'],
  ])('refuses %s with a JSON 404', async (_case, url) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ status: 'error', message: expect.any(String) });
    // Guards the content separately from the status, so a leaked text is named as such.
    expect(answer.body).not.toContain(SECRET);
  });

  it('still serves the plain file the last link points at', async () => {
    // The photo is served under its own name, so the 404 for the link to it comes from the link
    // and not from a missing file.
    const answer = await server.app.inject({ method: 'GET', url: '/media/default-user-photo.jpg' });
    expect(answer.statusCode).toBe(200);
  });
});

describe('the web export', () => {
  const SECRET = 'a file beside the export';
  let server: TestServer;
  let work: string;
  beforeAll(async () => {
    work = makeTempDir('mirovane-web-');
    // The secret lies right beside the web folder, so a single step up from the export would reach
    // it.
    fs.writeFileSync(path.join(work, 'secret.txt'), SECRET);
    const webDist = path.join(work, 'web');
    fs.mkdirSync(path.join(webDist, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(webDist, 'index.html'), INDEX_HTML);
    fs.writeFileSync(path.join(webDist, '_expo/static/js/web/entry.js'), 'console.log(1);');
    // Started last, when the export is already complete; the group at the end covers the opposite
    // order.
    server = await startTestServer({ webDist });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  });

  it.each([
    ['/', INDEX_HTML],
    ['/_expo/static/js/web/entry.js', 'console.log(1);'],
  ])('serves the file at %s', async (url, body) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe(body);
  });

  // The last row shows that even a missing script gets the page with status 200, so a wrong asset
  // name does not show up as a 404.
  it.each(['/Signin', '/AppStack/Wires', '/WireView?id=abc', '/_expo/missing.js'])(
    'answers the app address %s with index.html',
    async (url) => {
      const answer = await server.app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.body).toBe(INDEX_HTML);
    },
  );

  // These addresses do not fall back to the page. /Signin gives index.html to a GET in the test
  // above, so in its row the method alone makes the difference.
  it.each([
    ['GET', '/api/v1/nothing'],
    ['GET', '/static/nothing.png'],
    ['GET', '/media/nothing.jpg'],
    ['POST', '/Signin'],
    // The fault routes exist only in fault mode; without it they are no page of the app either.
    ['GET', '/__faults'],
    ['GET', '/__faults/'],
  ])('keeps %s %s a JSON 404', async (method, url) => {
    const answer = await server.app.inject({ method: method as 'GET' | 'POST', url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ status: 'error' });
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/../../secret.txt', '/..%2fsecret.txt'])(
    'does not leave the export folder for %s',
    async (rawPath) => {
      const answer = await rawGet(server.app, rawPath);
      // The status is left open: such a path may be refused or answered with index.html, and both
      // keep the secret in.
      expect(answer.body).not.toContain(SECRET);
    },
  );
});

describe('a web export that is written after the start', () => {
  it('answers JSON 404 until index.html exists, then falls back to it', async () => {
    const webDist = makeTempDir('mirovane-web-');
    // The folder exists but is still empty at this point, so the server has to start without an
    // index.html.
    const server = await startTestServer({ webDist });
    try {
      expect((await server.app.inject({ method: 'GET', url: '/Signin' })).statusCode).toBe(404);
      fs.writeFileSync(path.join(webDist, 'index.html'), INDEX_HTML);
      // The same running server now finds the page, so whether index.html exists must not be
      // settled once at the start.
      expect((await server.app.inject({ method: 'GET', url: '/Signin' })).body).toBe(INDEX_HTML);
    } finally {
      // Server and folder belong to this test alone, so they are cleaned up here even when an
      // expectation fails, the server first because it serves from the folder.
      await server.close();
      fs.rmSync(webDist, { recursive: true, force: true });
    }
  });
});
