/*
 * Sends multipart forms to the video address of a running test server and checks both the answer
 * and what is left behind: records in the store and files under the media directory. Most forms
 * are built by hand as bytes and injected into the app; two tests use a real connection, because
 * they depend on a client that is still sending or that breaks off. Each suite starts its own
 * server before its tests and closes it afterwards. Tests of one suite share that server and its
 * uploads, so where earlier files may remain they compare with a snapshot or count taken
 * beforehand.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { DEFAULT_UPLOAD_MAX_BYTES } from '../app';
import { NO_PASSWORD, SEEDED_MEDIA } from '../seed';
import { listeningPort, startTestServer, tokenFor, type TestServer } from '../testing/testServer';
import { VIDEO_PATH } from './videoRoutes';
import type { ListedVideo } from './videoStore';
import { extensionFor, hasUsableBoundary, INCOMING_DIR, NO_THUMBNAIL } from './videoUpload';

/**
 * The presence of `filename` tells the two shapes apart: a plain field carries text, a file
 * carries its own type and raw bytes. `multipart` branches on that key, so a file with an empty
 * name still counts as a file.
 */
type Part =
  { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer };

/** A multipart body built by hand, so that the order and every header of a part are ours. */
function multipart(parts: readonly Part[]) {
  // Eight random bytes give 16 hex digits, so the boundary is 24 characters long and will in
  // practice not turn up inside the binary data of a part.
  const boundary = `----test${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'filename' in part
        ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
          `Content-Type: ${part.type}\r\n`
        : `Content-Disposition: form-data; name="${part.name}"\r\n`;
    // `head` already ends in a line break, so the one added here makes the blank line that closes
    // the part's headers. Without it the parser would take the data for more headers.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`));
    chunks.push('filename' in part ? part.data : Buffer.from(part.value));
    // This line break belongs to the delimiter that follows, not to the data, so a stored file can
    // still equal the bytes sent.
    chunks.push(Buffer.from('\r\n'));
  }
  // The two trailing dashes mark the end of the form; a body without this line counts as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

const CLIP = fs.readFileSync(path.join(__dirname, '../../static/clips/harbor-pattern.mp4'));
const PICTURE = fs.readFileSync(path.join(__dirname, '../../static/clips/harbor-pattern.jpg'));

/**
 * A valid part by default. A case replaces just the bytes or the name it is about, so a refusal
 * can be traced to that one difference.
 */
const videoPart = (data = CLIP, filename = 'upload.mp4'): Part => ({
  name: 'video',
  filename,
  type: 'video/mp4',
  data,
});
const thumbPart = (data = PICTURE, filename = 'thumb.jpg'): Part => ({
  name: 'thumbnail',
  filename,
  type: 'image/jpeg',
  data,
});

/**
 * A null token leaves the authorization header out altogether, which is a different case from
 * sending a token the server does not know.
 */
function upload(app: FastifyInstance, parts: readonly Part[], token: string | null) {
  const { payload, contentType } = multipart(parts);
  return app.inject({
    method: 'POST',
    url: VIDEO_PATH,
    headers: {
      'content-type': contentType,
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    payload,
  });
}

const expectJsonError = (answer: { statusCode: number; json(): unknown }, status: number) => {
  expect(answer.statusCode).toBe(status);
  // `toEqual` also fails on extra keys, so an error answer that carried anything beyond these two
  // fields would break the test.
  expect(answer.json()).toEqual({ status: 'error', message: expect.any(String) });
};

/** Every uploaded file of the media store, the temporary folder included; no seeded one. */
function uploadedFiles(server: TestServer): string[] {
  const media = path.join(server.dataDir, 'media');
  return ['videos', 'thumbnails', INCOMING_DIR].flatMap((folder) => {
    const dir = path.join(media, folder);
    // A folder that does not exist yet counts as holding no files, so this can be called before
    // the first upload.
    if (!fs.existsSync(dir)) return [];
    return fs
      .readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(media, path.join(entry.parentPath, entry.name)))
      .filter((key) => !(key in SEEDED_MEDIA));
  });
}

/**
 * Read straight from the store in this process, so the check does not depend on the list route.
 */
const videoCount = (server: TestServer) => server.app.services.videos.count();

describe('POST a video', () => {
  const LIMIT = 4096;
  // The server reads the time through a closure over this variable, so a test moves the server's
  // clock by assigning to it.
  let clock = Date.parse('2026-06-01T12:00:00Z');
  let server: TestServer;
  let token: string;
  let before: string[];
  beforeAll(async () => {
    // The limit here is 4096 * 100 = 409,600 bytes. The clip and the picture must each stay within
    // it, or the cases that expect 201 would get 413.
    server = await startTestServer({ now: () => clock, uploadMaxBytes: LIMIT * 100 });
    token = await tokenFor(server.app);
  });
  beforeEach(() => {
    // Taken anew for each test, since files stored by earlier tests stay on the shared server.
    before = uploadedFiles(server);
  });
  afterAll(() => server.close());

  const newFiles = () => uploadedFiles(server).filter((file) => !before.includes(file));

  it('stores both files under fresh keys and the media store serves them byte for byte', async () => {
    // Moving the clock after the server has started shows that `time` is read when the request is
    // handled: a value kept from the start would be a minute behind.
    clock += 60_000;
    const answer = await upload(
      server.app,
      [
        { name: 'title', value: ' Ferry at dawn ' },
        { name: 'description', value: 'Line one\r\nline two' },
        videoPart(CLIP, '../../etc/passwd.mp4'),
        thumbPart(PICTURE, 'thumb.JPG'),
      ],
      token,
    );
    expect(answer.statusCode).toBe(201);
    const { status, data } = answer.json();
    expect(status).toBe('success');
    const demo = server.app.services.users.demoUser()!;
    // Both keys are built from the new id. Of the client's names just the extension survives:
    // "../../etc/passwd.mp4" gives "mp4" and "thumb.JPG" gives "jpg" in lower case. The title
    // keeps its outer blanks, although a title of blanks alone is refused further down.
    expect(data).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      title: ' Ferry at dawn ',
      description: 'Line one\r\nline two',
      thumbnail: `thumbnails/${data._id}.jpg`,
      video: `videos/${data._id}.mp4`,
      views: 0,
      time: new Date(clock).toISOString(),
      channel: expect.objectContaining({ name: 'Demo Account', user: demo.id }),
      likes: 0,
      likedBy: [],
      dislikes: 0,
      dislikedBy: [],
      comments: [],
      tags: [],
      __v: 0,
    });
    for (const [key, bytes] of [
      [data.video, CLIP],
      [data.thumbnail, PICTURE],
    ] as const) {
      const served = await server.app.inject({ method: 'GET', url: `/media/${key}` });
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload.equals(bytes)).toBe(true);
    }
    const listed: ListedVideo[] = (
      await server.app.inject({ method: 'GET', url: VIDEO_PATH })
    ).json().data;
    // The list is newest first, so the upload must lead it, in the same shape as the answer to the
    // POST.
    expect(listed[0]).toEqual(data);
    // Sorted on both sides because `uploadedFiles` goes folder by folder, videos before
    // thumbnails. The equality also shows that nothing is left in the temporary folder.
    expect(newFiles().sort()).toEqual([data.thumbnail, data.video].sort());
  });

  // The video arrives before the title is known, so the route has to keep the file until the rest
  // of the form has been read. The default thumbnail is a name in the record; no file is written
  // for it.
  it('takes the fields in any order, and names the static default when no thumbnail was sent', async () => {
    const answer = await upload(
      server.app,
      [videoPart(), { name: 'description', value: '' }, { name: 'title', value: 'Title last' }],
      token,
    );
    expect(answer.statusCode).toBe(201);
    const { data } = answer.json();
    expect(data).toMatchObject({ title: 'Title last', description: '', thumbnail: NO_THUMBNAIL });
    expect(newFiles()).toEqual([data.video]);
  });

  it.each([
    ['without a bearer', null],
    ['with an unknown token', 'not-a-session-anyone-was-given'],
  ])('refuses %s with 401, storing nothing', async (_case, bad) => {
    const count = videoCount(server);
    const answer = await upload(server.app, [{ name: 'title', value: 'x' }, videoPart()], bad);
    expectJsonError(answer, 401);
    expect(answer.headers['www-authenticate']).toBe('Bearer');
    expect(videoCount(server)).toBe(count);
    expect(newFiles()).toEqual([]);
  });

  it('refuses an account without a channel with 403, before reading the body', async () => {
    const { users, sessions } = server.app.services;
    const user = users.insert({
      name: 'No Channel',
      email: 'no-channel@test.invalid',
      passwordHash: NO_PASSWORD,
      createdAt: new Date(clock).toISOString(),
    });
    // The user was inserted directly and has no channel, which is what leads to the 403. The
    // session is issued directly too, so the token itself is valid and the answer is not a 401.
    const answer = await upload(
      server.app,
      [{ name: 'title', value: 'x' }, videoPart()],
      sessions.issue(user.id).token,
    );
    expectJsonError(answer, 403);
    expect(newFiles()).toEqual([]);
  });

  // The order of parts matters in several cases. With the empty title the whole video has arrived
  // before the fault shows, with two videos the first is already complete, and with a missing
  // video the thumbnail is there. Each of these must be removed again for the file check to hold.
  it.each<[string, Part[]]>([
    ['no title', [{ name: 'description', value: 'd' }, videoPart(), thumbPart()]],
    ['a title of spaces', [{ name: 'title', value: '  \t ' }, videoPart(), thumbPart()]],
    ['an empty title', [videoPart(), { name: 'title', value: '' }]],
    ['a title over the limit', [{ name: 'title', value: 'a'.repeat(201) }, videoPart()]],
    ['two titles', [{ name: 'title', value: 'a' }, { name: 'title', value: 'b' }, videoPart()]],
    ['only a title', [{ name: 'title', value: 'Just words' }]],
    ['a title and a thumbnail but no video', [{ name: 'title', value: 'a' }, thumbPart()]],
    ['an empty video part', [{ name: 'title', value: 'a' }, videoPart(Buffer.alloc(0))]],
    ['two videos', [{ name: 'title', value: 'a' }, videoPart(), videoPart()]],
    [
      'a file under another name',
      [
        { name: 'title', value: 'a' },
        { ...videoPart(), name: 'x' },
      ],
    ],
  ])('refuses %s with 400, storing no record and no file', async (_case, parts) => {
    const count = videoCount(server);
    expectJsonError(await upload(server.app, parts, token), 400);
    expect(videoCount(server)).toBe(count);
    expect(newFiles()).toEqual([]);
  });

  it('refuses a body that is not multipart with 415', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: VIDEO_PATH,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ title: 'x' }),
    });
    expectJsonError(answer, 415);
  });

  // In the blob case the name ends in no usable extension, so "webm" comes from the type. Where
  // neither name nor type gives a video format, as with "upload.exe" or "upload.html", the result
  // is "mp4", so the client cannot choose an arbitrary extension.
  it.each([
    ['upload.mp4', 'video/mp4', 'mp4'],
    ['upload.MOV', 'video/quicktime', 'mov'],
    ['upload.blob:http://localhost:8081/3f2a-77', 'video/webm', 'webm'],
    ['upload.exe', 'application/octet-stream', 'mp4'],
    ['upload.html', 'text/html', 'mp4'],
    ['', 'video/mp4; codecs=avc1', 'mp4'],
  ])('stores the video %s sent as %s with the extension %s', (filename, type, extension) => {
    expect(extensionFor('video', filename, type)).toBe(extension);
  });

  // An SVG becomes "jpg" even though its name and type agree, so it is not among the accepted
  // picture formats. Text after a slash in the name does not reach the result either.
  it.each([
    ['thumb.png', 'image/png', 'png'],
    ['thumb.svg', 'image/svg+xml', 'jpg'],
    ['thumb', 'image/webp', 'webp'],
    ['thumb.jpeg/../../x', 'image/jpeg', 'jpg'],
  ])('stores the thumbnail %s sent as %s with the extension %s', (filename, type, extension) => {
    expect(extensionFor('thumbnail', filename, type)).toBe(extension);
  });

  it('never serves a file that is still arriving', async () => {
    const dir = path.join(server.dataDir, 'media', INCOMING_DIR);
    fs.mkdirSync(dir, { recursive: true });
    // Writing the file by hand gives a half-arrived upload that stays put, so the request needs no
    // timing against a real one.
    fs.writeFileSync(path.join(dir, 'probe.part'), 'half a video');
    try {
      const answer = await server.app.inject({
        method: 'GET',
        url: `/media/${INCOMING_DIR}/probe.part`,
      });
      expect(answer.statusCode).toBe(404);
    } finally {
      fs.rmSync(path.join(dir, 'probe.part'));
    }
  });
});

describe('the upload size limit', () => {
  const LIMIT = 1000;
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({ uploadMaxBytes: LIMIT });
    token = await tokenFor(server.app);
  });
  afterAll(() => server.close());

  // Random bytes are enough here: the answer is 201, so the content is not checked for being a
  // real video.
  it('takes a file of exactly the limit', async () => {
    const answer = await upload(
      server.app,
      [{ name: 'title', value: 'x' }, videoPart(randomBytes(LIMIT))],
      token,
    );
    expect(answer.statusCode).toBe(201);
  });

  // In the second case a thumbnail of 10 bytes is complete before the video of 3000 bytes passes
  // the limit of 1000, so the refusal has to remove a file that was itself acceptable.
  it.each<[string, Part[]]>([
    [
      'a video one byte above it',
      [{ name: 'title', value: 'x' }, videoPart(randomBytes(LIMIT + 1))],
    ],
    [
      'a video above it after a thumbnail was stored',
      [
        thumbPart(randomBytes(10)),
        videoPart(randomBytes(LIMIT * 3)),
        { name: 'title', value: 'x' },
      ],
    ],
    ['a thumbnail above it', [{ name: 'title', value: 'x' }, thumbPart(randomBytes(LIMIT + 1))]],
  ])('refuses %s with 413, leaving no file and no record', async (_case, parts) => {
    // Taken inside the test because the upload of exactly the limit leaves its file on this
    // server.
    const before = uploadedFiles(server);
    const count = videoCount(server);
    expectJsonError(await upload(server.app, parts, token), 413);
    expect(uploadedFiles(server)).toEqual(before);
    expect(videoCount(server)).toBe(count);
  });

  // The body is 4 MiB against a limit of 1000 bytes, so the refusal is due long before the client
  // is done. If the server dropped the connection instead of answering, `fetch` would reject and
  // no status could be read.
  it('answers the 413 over a real connection while the client is still sending', async () => {
    const port = await listeningPort(server.app);
    const form = new FormData();
    form.append('title', 'Too big');
    form.append('video', new Blob([randomBytes(4 * 1024 * 1024)], { type: 'video/mp4' }), 'a.mp4');
    // No content type is set by hand: `fetch` writes it with the boundary it chose for the form,
    // and a header given here would lack that boundary.
    const answer = await fetch(`http://127.0.0.1:${port}${VIDEO_PATH}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ status: 'error', message: expect.any(String) });
    const again = await fetch(`http://127.0.0.1:${port}${VIDEO_PATH}`);
    expect(again.status).toBe(200);
  });
});

describe('the default size limit', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await tokenFor(server.app);
  });
  afterAll(() => server.close());

  it('is 25 MiB: exactly that is taken, one byte more is refused', async () => {
    // 25 * 1024 * 1024 = 26,214,400.
    expect(DEFAULT_UPLOAD_MAX_BYTES).toBe(26_214_400);
    const exact = Buffer.alloc(DEFAULT_UPLOAD_MAX_BYTES, 7);
    const ok = await upload(server.app, [{ name: 'title', value: 'x' }, videoPart(exact)], token);
    expect(ok.statusCode).toBe(201);
    const key = ok.json().data.video;
    expect(fs.statSync(path.join(server.dataDir, 'media', key)).size).toBe(exact.length);

    const over = Buffer.alloc(DEFAULT_UPLOAD_MAX_BYTES + 1, 7);
    const refused = await upload(
      server.app,
      [{ name: 'title', value: 'y' }, videoPart(over)],
      token,
    );
    expectJsonError(refused, 413);
    // This server has taken no other upload, so the list can be compared whole: the accepted file
    // is there and nothing remains of the refused one.
    expect(uploadedFiles(server)).toEqual([key]);
  });
});

describe('an upload cut off mid-body', () => {
  let server: TestServer;
  let token: string;
  const faults: unknown[] = [];
  beforeAll(async () => {
    server = await startTestServer({ logError: (_line, error) => faults.push(error) });
    token = await tokenFor(server.app);
  });
  afterAll(() => server.close());

  // Polls every 20 ms and gives up after 5 seconds with a message naming the condition. Polling is
  // needed because a client that has hung up gets no answer to wait for, while the server cleans
  // up in its own time.
  async function until(check: () => boolean, what: string) {
    const deadline = Date.now() + 5_000;
    while (!check()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  it('leaves no temporary file and no record, and the server goes on answering', async () => {
    const port = await listeningPort(server.app);
    const count = videoCount(server);
    const { payload, contentType } = multipart([
      { name: 'title', value: 'Never finished' },
      videoPart(randomBytes(2 * 1024 * 1024)),
    ]);
    const incoming = path.join(server.dataDir, 'media', INCOMING_DIR);
    const temps = () => (fs.existsSync(incoming) ? fs.readdirSync(incoming) : []);

    const socket = net.connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // Node throws when a socket emits an error that has no listener, so a reset after the cut
    // would otherwise end the test run.
    socket.on('error', () => undefined);
    // The announced length is that of the whole form, so after half of it the server is still
    // waiting for the rest.
    socket.write(
      `POST ${VIDEO_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: ${contentType}\r\nContent-Length: ${payload.length}\r\n\r\n`,
    );
    socket.write(payload.subarray(0, payload.length / 2));
    // The cut must come after the temporary file exists. Destroying the socket earlier could let
    // the test pass without any file having to be removed.
    await until(() => temps().length === 1, 'the video is being written');
    socket.destroy();

    await until(() => temps().length === 0, 'the temporary file is gone');
    expect(videoCount(server)).toBe(count);
    expect(uploadedFiles(server)).toEqual([]);
    const list = await fetch(`http://127.0.0.1:${port}${VIDEO_PATH}`);
    expect(list.status).toBe(200);
    // The client's doing, not a fault of the server's.
    expect(faults).toEqual([]);
  });
});

describe('a body the multipart parser cannot read', () => {
  const faults: unknown[] = [];
  let server: TestServer;
  let token: string;
  let before: string[];
  beforeAll(async () => {
    server = await startTestServer({ logError: (_line, error) => faults.push(error) });
    token = await tokenFor(server.app);
  });
  beforeEach(() => {
    before = uploadedFiles(server);
    // Emptied in place, because the server's `logError` keeps pushing into this same array.
    faults.length = 0;
  });
  afterAll(() => server.close());

  // A complete, valid form. The cases that change just the header reuse its bytes, so their
  // refusal comes from the boundary and not from the body.
  const good = multipart([{ name: 'title', value: 'x' }, videoPart()]);

  // Each row holds the case, the expected status, the content type, the body and a pattern for the
  // message. The long boundary is used in its body as well, so its length is the one thing wrong
  // with it.
  it.each<[string, number, string, Buffer | string, RegExp]>([
    ['no boundary', 400, 'multipart/form-data', good.payload, /boundary/],
    // Not even a media type Fastify can read, so refused before the route.
    ['an empty boundary', 415, 'multipart/form-data; boundary=', good.payload, /Media Type/],
    [
      'a boundary of 300 characters',
      400,
      `multipart/form-data; boundary=${'b'.repeat(300)}`,
      `--${'b'.repeat(300)}\r\nContent-Disposition: form-data; name="title"\r\n\r\nx\r\n`,
      /boundary/,
    ],
    [
      'a form that ends inside the video',
      400,
      good.contentType,
      good.payload.subarray(0, good.payload.length / 2),
      /multipart|cut off/,
    ],
    [
      'a field named __proto__',
      400,
      'multipart/form-data; boundary=pp',
      '--pp\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n--pp--\r\n',
      /name/,
    ],
    [
      'more fields than a form has',
      413,
      'multipart/form-data; boundary=ff',
      Array.from(
        { length: 12 },
        (_, index) => `--ff\r\nContent-Disposition: form-data; name="f${index}"\r\n\r\nx\r\n`,
      ).join('') + '--ff--\r\n',
      /fields/,
    ],
  ])(
    'answers %s with %i and a clear message, logging no fault',
    async (_case, status, type, body, message) => {
      const count = videoCount(server);
      const answer = await server.app.inject({
        method: 'POST',
        url: VIDEO_PATH,
        headers: { authorization: `Bearer ${token}`, 'content-type': type },
        payload: body,
      });
      expectJsonError(answer, status);
      expect(answer.json().message).toMatch(message);
      expect(faults).toEqual([]);
      expect(videoCount(server)).toBe(count);
      expect(uploadedFiles(server).filter((file) => !before.includes(file))).toEqual([]);
    },
  );

  // The limit lies between 70 and 71 characters. A quoted boundary may contain a blank but not end
  // in one, and an empty one is refused with or without quotes.
  it.each([
    ['multipart/form-data; boundary=abc', true],
    ['multipart/form-data; boundary="with blank"', true],
    ['multipart/form-data; charset=utf-8; boundary=----x123', true],
    [`multipart/form-data; boundary=${'b'.repeat(70)}`, true],
    [`multipart/form-data; boundary=${'b'.repeat(71)}`, false],
    ['multipart/form-data; boundary=', false],
    ['multipart/form-data; boundary=""', false],
    ['multipart/form-data; boundary="ends in a blank "', false],
    ['multipart/form-data', false],
  ])('%s has a usable boundary: %s', (type, usable) => {
    expect(hasUsableBoundary(type)).toBe(usable);
  });

  // Here the exact wording is checked, so a client that leaves out the video learns which part to
  // send. In the second case the thumbnail has already arrived and must be gone afterwards.
  it.each<[string, Part[]]>([
    ['only a title', [{ name: 'title', value: 'Just words' }]],
    ['a title and a thumbnail', [{ name: 'title', value: 'Words' }, thumbPart()]],
  ])('asks for the video file when the form holds %s', async (_case, parts) => {
    const answer = await upload(server.app, parts, token);
    expectJsonError(answer, 400);
    expect(answer.json().message).toBe('A video file is required: send it in the part "video".');
    expect(uploadedFiles(server).filter((file) => !before.includes(file))).toEqual([]);
  });
});
