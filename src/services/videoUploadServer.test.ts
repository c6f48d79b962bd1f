/*
 * Runs uploadVideoMobile end to end against the running local video service and media store, with
 * files on disk turned into blob: addresses. One login before the first test supplies the token,
 * and the files the tests write go into one temporary folder that is removed at the end. The first
 * test sends through a throttled TCP relay so that progress can be watched, then downloads both
 * stored files and compares them byte for byte. The others check a refused token and the size
 * limit from both sides.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { URL as NodeURL } from 'node:url';

import { login } from './authService';
import { ServiceError } from './http';
import { settings } from './settings';
import { uploadVideoMobile } from './videoUpload';

// Node's FormData takes Blobs, not the phone's { uri, name, type } shape: these runs send
// the way the browser does, from blob: addresses of files on disk.
jest.mock('./videoUploadFile', () => jest.requireActual('./videoUploadFile.web'));

const CLIPS = path.join(__dirname, '..', '..', 'server', 'static', 'clips');
/**
 * 26,214,400 bytes: the size cases below send exactly this many, which must be taken, and one
 * more, which must be refused.
 */
const LIMIT = 25 * 1024 * 1024;

let work = '';
let token = '';
beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'mirovane-upload-'));
  const answer = await login(
    process.env.TEST_SEED_EMAIL ?? '',
    process.env.TEST_SEED_PASSWORD ?? '',
  );
  token = String(answer?.token ?? '');
});
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

let logged: unknown[][];
const addresses: string[] = [];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args));
});
afterEach(() => {
  jest.restoreAllMocks();
  // splice(0) empties the shared list while handing back its entries, so an address is revoked
  // once and the next test starts with none.
  addresses.splice(0).forEach((address) => NodeURL.revokeObjectURL(address));
});

/** A blob: address of a file on disk; the file is read while it is sent, not before. */
async function addressOf(file: string, type: string): Promise<string> {
  const blob = await fs.openAsBlob(file, { type });
  const address = NodeURL.createObjectURL(blob as Parameters<typeof NodeURL.createObjectURL>[0]);
  addresses.push(address);
  return address;
}

/** A real clip followed by filler up to `size` bytes, written to the temporary folder. */
function aClipOf(size: number, name: string): string {
  const clip = fs.readFileSync(path.join(CLIPS, 'color-bars.mp4'));
  const file = path.join(work, name);
  // The clip counts towards the size, and Math.max guards randomBytes, which throws on a negative
  // length: a size below the clip's own gives the whole clip, without filler.
  fs.writeFileSync(file, Buffer.concat([clip, randomBytes(Math.max(0, size - clip.length))]));
  return file;
}

/**
 * A slow link in front of the local services: what the client sends is passed on at
 * `bytesPerSecond`, so an upload lasts long enough for its progress to be reported more than
 * once (the HTTP client reports at most a few times a second).
 */
async function slowLinkTo(origin: string, bytesPerSecond: number) {
  const target = new NodeURL(origin);
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    sockets.add(client).add(upstream);
    client.on('data', (chunk: Buffer) => {
      // Reading stops until the chunk's share of time has passed: 64 KiB at 12 MiB/s holds the
      // client back for about 5 ms. Without the pause the relay would take bytes in as fast as
      // they come.
      client.pause();
      upstream.write(chunk);
      setTimeout(() => client.resume(), (chunk.length / bytesPerSecond) * 1000);
    });
    client.on('end', () => upstream.end());
    // Only the way to the service is slowed; the answer comes back at full speed.
    upstream.pipe(client);
    // A socket error without a listener would be thrown, so both sides have one, and each takes
    // the other side down with it.
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  });
  // Port 0 lets the system pick a free port, which can be read from address() once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`,
    close: () => {
      // server.close() calls back only when every connection has ended, so sockets still open are
      // destroyed first.
      sockets.forEach((socket) => socket.destroy());
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

async function fetched(key: string): Promise<Buffer> {
  const answer = await fetch(`${settings.MEDIA_CDN_BASE}/${key}`);
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
}

describe('uploadVideoMobile against the local services', () => {
  it('uploads video and thumbnail with rising progress up to 100; the media store serves them back', async () => {
    // 24 MiB at 12 MiB/s takes about two seconds, and stays 1 MiB below the limit.
    const clip = aClipOf(24 * 1024 * 1024, 'clip.mp4');
    const picture = path.join(CLIPS, 'color-bars.png');
    const progress: number[] = [];
    // The spaces at both ends matter: the title has to come back untrimmed.
    const title = ` Uploaded by the integration test ${Date.now()} `;

    const link = await slowLinkTo(settings.VIDEO_API_URL, 12 * 1024 * 1024);
    const answer = (await uploadVideoMobile(
      title,
      'Colour bars and filler',
      await addressOf(clip, 'video/mp4'),
      await addressOf(picture, 'image/png'),
      token,
      (percent) => progress.push(percent),
      link.origin,
    ).finally(link.close)) as {
      status: string;
      data: { _id: string; title: string; video: string; thumbnail: string };
    };

    expect(answer.status).toBe('success');
    expect(answer.data).toMatchObject({ title, description: 'Colour bars and filler' });
    expect(new Set(progress).size).toBeGreaterThan(2);
    // Equal to its own sorted copy, so progress may repeat a value but not fall back.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(100);

    expect((await fetched(answer.data.video)).equals(fs.readFileSync(clip))).toBe(true);
    expect((await fetched(answer.data.thumbnail)).equals(fs.readFileSync(picture))).toBe(true);

    // The new video is listed by the service.
    const list = (await (
      await fetch(`${settings.VIDEO_API_URL}/api/v1/videos/route-video/`)
    ).json()) as {
      data: { _id: string }[];
    };
    expect(list.data.map((video) => video._id)).toContain(answer.data._id);
    expect(JSON.stringify(logged)).not.toContain(token);
  });

  it('a token the service does not know is refused with 401', async () => {
    // The rejection becomes a plain value; an upload that went through would fail the ServiceError
    // check instead.
    const error = await uploadVideoMobile(
      'Not signed in',
      '',
      await addressOf(path.join(CLIPS, 'color-bars.mp4'), 'video/mp4'),
      null,
      'not-a-session',
      undefined,
      settings.VIDEO_API_URL,
    ).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ status: 401, body: { status: 'error' } });
  });

  it.each([
    ['one byte above 25 MiB is refused with 413', LIMIT + 1, 413],
    ['exactly 25 MiB is taken', LIMIT, 201],
  ])('%s', async (_case, size, status) => {
    const file = aClipOf(size, `sized-${size}.mp4`);
    // 201 here only marks that the upload resolved; it is not read from the answer. A rejection is
    // kept as the error itself.
    const outcome = await uploadVideoMobile(
      `Sized ${size}`,
      '',
      await addressOf(file, 'video/mp4'),
      null,
      token,
      undefined,
      settings.VIDEO_API_URL,
    ).then(
      () => 201,
      (failure: unknown) => failure,
    );
    if (status === 201) {
      expect(outcome).toBe(201);
    } else {
      expect(outcome).toBeInstanceOf(ServiceError);
      expect(outcome).toMatchObject({
        status,
        body: { status: 'error', message: expect.any(String) },
      });
    }
    // Frees about 25 MiB straight away; if an expectation above fails, the removal of the whole
    // folder still takes the file.
    fs.rmSync(file);
  });
});
