/*
 * Runs uploadVideoMobile against a real HTTP server on the loopback address, so headers, field
 * order and multipart encoding are checked as they arrive. The server starts once and its address
 * goes into `base`; before each test the recorded requests, log lines and appended fields are
 * emptied and the answer is set back to a 201. A test that wants another answer sets `answer`
 * before it uploads. The progress test replaces the `request` helper instead, because it needs
 * exact byte counts.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as httpHelper from './http';
import { ServiceError } from './http';
import { VIDEO_PATH } from './endpoints';
import { uploadVideoMobile } from './videoUpload';

// A stand-in video service on a loopback port: it records what arrives and answers as told.
interface Received {
  method?: string;
  url?: string;
  authorization?: string;
  contentType?: string;
  body: string;
}
let received: Received[];
let answer: { status: number; body: string };
let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Latin-1 turns each byte into one character, so the raw multipart body can be searched as
      // text whatever bytes it holds.
      received.push({
        method: req.method,
        url: req.url,
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('latin1'),
      });
      res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port, so the address can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const TOKEN = 'tok-3f9a-secret';
let logged: unknown[][];
let appended: [string, unknown][];
beforeEach(() => {
  received = [];
  answer = {
    status: 201,
    body: JSON.stringify({ status: 'success', data: { _id: 'a'.repeat(24) } }),
  };
  logged = [];
  appended = [];
  // Recorded and silenced: the log lines are part of what the tests check.
  jest.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args));
  // Taken before the spy goes in. The replacement calls it to fill the real form; looked up later,
  // it would be the spy calling itself.
  const append = FormData.prototype.append as (name: string, value: string) => void;
  jest.spyOn(FormData.prototype, 'append').mockImplementation(function (
    this: FormData,
    name: string,
    value: string | Blob,
  ) {
    // The value is noted before it becomes text, so tests compare the file object that the upload
    // code passed.
    appended.push([name, value]);
    // Node's FormData would turn the phone's file shape into text; keep it a text here too.
    append.call(this, name, typeof value === 'string' ? value : JSON.stringify(value));
  });
});
afterEach(() => jest.restoreAllMocks());

const everythingLogged = () => JSON.stringify(logged);

describe('uploadVideoMobile on the phone', () => {
  it('posts the fields in order with the bearer and answers the body', async () => {
    const body = await uploadVideoMobile(
      ' My clip ',
      'About it',
      'file:///DCIM/clip.mov',
      'file:///Pictures/pic.png',
      TOKEN,
      undefined,
      base,
    );

    expect(body).toEqual({ status: 'success', data: { _id: 'a'.repeat(24) } });
    // The title keeps its outer spaces, while the file names keep only the extension of the
    // address: clip.mov becomes upload.mov.
    expect(appended).toEqual([
      ['title', ' My clip '],
      ['description', 'About it'],
      ['video', { uri: 'file:///DCIM/clip.mov', name: 'upload.mov', type: 'video/quicktime' }],
      ['thumbnail', { uri: 'file:///Pictures/pic.png', name: 'thumb.png', type: 'image/png' }],
    ]);
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request).toMatchObject({
      method: 'POST',
      url: VIDEO_PATH,
      authorization: `Bearer ${TOKEN}`,
      contentType: expect.stringMatching(/^multipart\/form-data; boundary=/),
    });
    // The fields arrive in the order they were added.
    const names = [...request.body.matchAll(/name="([^"]+)"/g)].map((match) => match[1]);
    // Checked on the wire as well, since `appended` shows only the calls and not what was sent.
    expect(names).toEqual(['title', 'description', 'video', 'thumbnail']);
  });

  it('logs the form field by field, files with address, name and type, never the token', async () => {
    // A missing description is sent as empty text and a null thumbnail adds no part. This video
    // address has no dot, so all of it lands behind "upload." and the type falls back to
    // video/mp4.
    await uploadVideoMobile('T', undefined, 'file:///v', null, TOKEN, undefined, base);
    expect(logged).toEqual([
      ['FINAL FORMDATA → '],
      ['title', 'T'],
      ['description', ''],
      ['video', { uri: 'file:///v', name: 'upload.file:///v', type: 'video/mp4' }],
    ]);
    expect(everythingLogged()).not.toContain(TOKEN);
  });

  it.each(['', '   ', '\t\n'])(
    'a title of %j fails with "Title is required." and sends nothing',
    async (title) => {
      await expect(
        uploadVideoMobile(title, 'D', 'file:///v.mp4', null, TOKEN, undefined, base),
      ).rejects.toThrow(/^Title is required\.$/);
      // The title is checked before the form is built, so neither a log line nor a request may
      // appear.
      expect(received).toEqual([]);
      expect(logged).toEqual([]);
    },
  );

  it('a refusal reaches the caller as a ServiceError with status and body, unlogged', async () => {
    answer = { status: 413, body: JSON.stringify({ status: 'error', message: 'Too large' }) };
    // Catching turns the rejection into a value, so several of its properties can be checked after
    // a single upload.
    const error = await uploadVideoMobile(
      'T',
      'D',
      'file:///v.mp4',
      null,
      TOKEN,
      undefined,
      base,
    ).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ status: 413, body: { status: 'error', message: 'Too large' } });
    expect(String((error as Error).message)).not.toContain(TOKEN);
    // The form lines are logged before the request goes out, so the log is not empty here; only an
    // error line must be absent.
    expect(logged.map((line) => line[0])).not.toContain('Upload error:');
  });

  it('no answer at all is a ServiceError without status', async () => {
    const error = await uploadVideoMobile(
      'T',
      'D',
      null,
      null,
      TOKEN,
      undefined,
      'http://127.0.0.1:9',
    ).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ServiceError);
    // The missing status is what tells a service that never answered from one that refused, as
    // with the 413 above.
    expect((error as ServiceError).status).toBeUndefined();
  });
});

describe('progress', () => {
  it('reports whole percentages only while the total is known and not zero', async () => {
    jest.spyOn(httpHelper, 'request').mockImplementation(async (options) => {
      for (const [loaded, total] of [
        [1, 8],
        [1, undefined],
        [1, 3],
        [5, 0],
        [3, 3],
      ] as [number, number | undefined][]) {
        options.onUploadProgress?.({ loaded, total, bytes: loaded, lengthComputable: !!total });
      }
      return { status: 201, body: {} };
    });
    const reported: number[] = [];
    await uploadVideoMobile('T', '', null, null, TOKEN, (p) => reported.push(p), base);
    // 1 of 8 is 12.5 and rounds up to 13, 1 of 3 gives 33 and 3 of 3 gives 100. The events with an
    // unknown or zero total report nothing.
    expect(reported).toEqual([13, 33, 100]);
  });

  it('without a listener progress goes nowhere and the upload still ends', async () => {
    await expect(
      uploadVideoMobile('T', '', null, null, TOKEN, undefined, base),
    ).resolves.toBeTruthy();
  });
});
