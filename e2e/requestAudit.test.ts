import { expect, test } from '@playwright/test';

import { auditRequest } from './requestAudit';

// The audit is what every browser test relies on to catch a request outside the endpoint
// index; these cases show it sees each kind of mistake and lets the app's own requests pass.
const ORIGIN = 'http://127.0.0.1:8787';
const call = (method: string, path: string, resourceType = 'xhr') => ({
  method,
  url: `${ORIGIN}${path}`,
  resourceType,
});

test.describe('request audit', () => {
  for (const [method, path, resourceType] of [
    ['GET', '/api/v1/users/me/'],
    ['POST', '/api/v1/authentication/route-login/login'],
    ['GET', '/api/v1/wires/route-wires?page=2&limit=5'],
    ['GET', '/api/v1/wires/route-wires'],
    ['POST', '/api/v1/wires/route-wires/'],
    ['GET', '/api/v1/wires/route-wires/a%2Fb%3Fc%23d'],
    ['DELETE', '/api/v1/wires/route-wires/0123456789abcdef01234567'],
    ['GET', '/api/v1/videos/route-video/?ids=a%2Cb'],
    ['GET', '/api/v1/videos/route-video/673f74ba66154c6994b9460f'],
    ['GET', '/api/v1/channels/channel-routes/'],
    ['GET', '/api/v1/channels/channel-routes/c1'],
    ['POST', '/api/v1/videos/route-video/'],
    ['GET', '/_expo/static/js/web/index.js', 'script'],
    ['GET', '/static/default-user-photo.jpg', 'image'],
    ['GET', '/media/videos/a.webm', 'media'],
    ['GET', '/wire/a%2Fb', 'document'],
  ] as const) {
    test(`lets ${method} ${path} pass`, () => {
      expect(auditRequest(call(method, path, resourceType), ORIGIN)).toBeUndefined();
    });
  }

  for (const [why, method, path] of [
    ['a path of no endpoint', 'GET', '/api/v1/wires/everything'],
    ['the wrong method', 'DELETE', '/api/v1/users/me/'],
    ['the list without its trailing "/" for a post', 'POST', '/api/v1/wires/route-wires'],
    ['an identifier spread over two segments', 'GET', '/api/v1/wires/route-wires/a/b'],
    ['a broken escape', 'GET', '/api/v1/videos/route-video/%zz'],
    ['an unknown query parameter', 'GET', '/api/v1/wires/route-wires?page=1&token=x'],
    ['a query on a call that has none', 'GET', '/api/v1/users/me/?debug=1'],
    ['a query on an identifier', 'GET', '/api/v1/wires/route-wires/abc?x=1'],
    ['a file written to', 'POST', '/media/videos/a.webm'],
    ['an identifier with a plain ";"', 'GET', '/api/v1/wires/route-wires/a;b'],
    ['an identifier with a plain ":"', 'GET', '/api/v1/channels/channel-routes/a:b'],
    ['an identifier with a plain "@"', 'DELETE', '/api/v1/wires/route-wires/a@b'],
    ['an identifier with a letter escaped', 'GET', '/api/v1/videos/route-video/%61bc'],
    // An identifier put into the path unencoded can hold a file area's name.
    ['a static name below a service path', 'GET', '/api/v1/wires/route-wires/static/x'],
    ['a media name below a service path', 'GET', '/api/v1/videos/route-video/media/a.webm'],
    ['an assets name below a service path', 'GET', '/api/v1/channels/channel-routes/assets/x'],
    ['an _expo name below a service path', 'GET', '/api/v1/users/me/_expo/x'],
  ] as const) {
    test(`stops ${why}`, () => {
      expect(auditRequest(call(method, path), ORIGIN)).toBeDefined();
    });
  }

  // The address is resolved before the audit sees it, as the browser does before it sends: a
  // "." or ".." identifier, even escaped, leaves a path that is judged as what it has become.
  for (const [why, method, path] of [
    ['an identifier "..", escaped', 'GET', '/api/v1/wires/route-wires/%2E%2E'],
    ['an identifier ".", escaped', 'DELETE', '/api/v1/wires/route-wires/%2e'],
    ['an identifier "..", half escaped', 'DELETE', '/api/v1/wires/route-wires/.%2e'],
  ] as const) {
    test(`stops ${why} as the path it resolves to`, () => {
      expect(auditRequest(call(method, path), ORIGIN)).toBe('no endpoint of the index');
    });
  }

  test('stops a page load that sends a form', () => {
    expect(auditRequest(call('POST', '/wire/abc', 'document'), ORIGIN)).toBeDefined();
  });

  test('stops a request to another origin', () => {
    const request = { method: 'GET', url: 'https://tracker.example/p', resourceType: 'xhr' };
    expect(auditRequest(request, ORIGIN)).toBe('sent to another origin');
  });
});
