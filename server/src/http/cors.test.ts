import { LOGIN_PATH } from '../auth/authRoutes';
import { startTestServer, type TestServer } from '../testing/testServer';
import { isLocalDevOrigin } from './cors';

describe('isLocalDevOrigin', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://localhost:8081', false],
    ['http://localhost.example.com:8081', false],
    ['http://127.0.0.1.nip.io', false],
    ['http://192.168.1.20:8081', false],
    ['http://example.com', false],
    ['http://localhost:8081/path', false],
    ['null', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (origin, allowed) => {
    expect(isLocalDevOrigin(origin)).toBe(allowed);
  });
});

describe('CORS answers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: LOGIN_PATH,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });

  it('lets a page of the local dev server call with credentials', async () => {
    const answer = await preflight('http://localhost:8081');
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(answer.headers['access-control-allow-credentials']).toBe('true');
    expect(answer.headers['access-control-allow-methods']).toContain('DELETE');
  });

  it('gives any other site no CORS permission', async () => {
    const answer = await preflight('http://evil.example');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
  });
});
