/*
 * Pins the mapping between addresses and navigation states in both directions. Most cases build
 * the expected state with a small helper, parse an address and compare after removing what the
 * navigator adds. The rest cover what an address may not do: carry a screen's private params, open
 * a half-named screen, or continue from the sign-in to somewhere outside the signed-in area.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import {
  APP_SCHEME_PREFIX,
  linking,
  linkingConfig,
  pathFromState,
  signedInStateFromPath,
  stateFromPath,
} from './linking';

/**
 * Signed-in screens sit one level down, inside AppStack. Params are left out altogether when there
 * are none, as the parsed state has none after `shape`.
 */
const signedIn = (name: string, params?: object) => ({
  routes: [{ name: 'AppStack', state: { routes: [{ name, ...(params ? { params } : {}) }] } }],
});
const root = (name: string, params?: object) => ({
  routes: [{ name, ...(params ? { params } : {}) }],
});

// Drops what only the navigator adds (the typed address kept on a route) before comparing.
function shape(state: unknown): unknown {
  // The JSON round trip also drops members set to undefined, such as the params of a route that
  // kept none.
  return JSON.parse(JSON.stringify(state, (key, value) => (key === 'path' ? undefined : value)));
}

describe('addresses and screens', () => {
  it.each([
    ['/', root('Splash')],
    ['/signin', root('Signin')],
    ['/signup', root('Signup')],
    ['/wires', signedIn('Wires')],
    [
      '/wire/65a1f0c2e4b0a1b2c3d4e5f6',
      signedIn('WireView', { wireId: '65a1f0c2e4b0a1b2c3d4e5f6' }),
    ],
    ['/channel', signedIn('Channel')],
    ['/upload/video', signedIn('VideoUpload')],
    ['/upload/wire', signedIn('WireUpload')],
    ['/settings', signedIn('GeneralSettings')],
    ['/settings/user', signedIn('UserSettings')],
    ['/settings/channel', signedIn('ChannelSettings')],
    [
      '/video/65a1f0c2e4b0a1b2c3d4e5f7',
      signedIn('VideoView', { videoId: '65a1f0c2e4b0a1b2c3d4e5f7' }),
    ],
    ['/signin?next=%2Fwire%2Fabc', root('Signin', { next: '/wire/abc' })],
  ])('%s opens its screen and is the address of that screen', (path, state) => {
    // Each row is checked both ways, so its path must be exactly what the app writes: `next` is
    // /wire/abc in the state but stays percent-encoded in the address.
    expect(shape(stateFromPath(path))).toEqual(state);
    expect(pathFromState(state)).toBe(path);
  });

  it.each([
    ['a slash', 'a/b'],
    ['a route name after a slash', 'x/settings/user'],
    ['a question mark', 'a?next=/settings'],
    ['a hash', 'a#b'],
    ['a percent sign', '100%'],
    ['something that looks encoded', 'a%2Fb'],
    ['spaces', ' two  words '],
    ['unicode', 'wíre-ñ-日本-🎥'],
    ['dots', '..'],
  ])('an identifier with %s round-trips as one param of the same screen', (_, id) => {
    // Both identifier routes get the same ids, since each has its own entry in the config and its
    // own missing-id check.
    for (const [name, param] of [
      ['WireView', 'wireId'],
      ['VideoView', 'videoId'],
    ] as const) {
      const state = signedIn(name, { [param]: id });
      const path = pathFromState(state);
      // A leading slash makes three parts: "a/b" becomes /wire/a%2Fb, which splits into "", "wire"
      // and "a%2Fb". A fourth part would mean the id had leaked into the path's structure.
      expect(path.split('/')).toHaveLength(3);
      expect(path).not.toContain('?');
      expect(path).not.toContain('#');
      expect(shape(stateFromPath(path))).toEqual(state);
    }
  });

  it.each([
    ['an address of no screen', '/nowhere'],
    ['more segments than the screen has', '/settings/user/extra'],
    ['a wire without its id', '/wire'],
    ['a wire with an empty id', '/wire/'],
    ['a video without its id', '/video'],
    ['an id that spills into another segment', '/wire/a/b'],
    ['a broken percent encoding', '/video/%E0%A4%A'],
    ['the old home route, which no table holds', '/Home'],
  ])('%s opens the start, which then leads to the feed or the sign-in', (_, path) => {
    // The fallback is a plain Splash state, the same one "/" gives, so a bad address never yields
    // a partly filled screen.
    expect(shape(stateFromPath(path))).toEqual(root('Splash'));
  });

  it('reads no screen state but the identifiers from an address', () => {
    // `timeAgo` is not among the params WireView may take from an address, and the id expected is
    // the path's, not the one in the query.
    expect(shape(stateFromPath('/wire/abc?timeAgo=forged&wireId=other'))).toEqual(
      signedIn('WireView', { wireId: 'abc' }),
    );
    expect(shape(stateFromPath('/wires?refresh=1'))).toEqual(signedIn('Wires'));
  });

  it("keeps a screen's own params out of its address", () => {
    expect(pathFromState(signedIn('WireView', { wireId: 'abc', timeAgo: '2 hour(s) ago' }))).toBe(
      '/wire/abc',
    );
    // The refresh stamp would be written as a query; dropping its only member removes the question
    // mark as well.
    expect(pathFromState(signedIn('Wires', { refresh: 1734000000000 }))).toBe('/wires');
  });

  it('gives a screen opened without its identifier the feed address, not one it cannot reopen', () => {
    // Missing params and empty params are separate cases, and both must end at the feed.
    expect(pathFromState(signedIn('WireView'))).toBe('/wires');
    expect(pathFromState(signedIn('VideoView', {}))).toBe('/wires');
  });

  it("agrees with the navigator's own reading of the addresses", () => {
    // The container also parses with the plain config (on the phone, for links while running).
    const path = '/video/a%2Fb';
    // This holds for a path without a query; the plain config does not filter params as
    // `stateFromPath` does.
    expect(shape(getStateFromPath(path, linkingConfig))).toEqual(shape(stateFromPath(path)));
    expect(getPathFromState(signedIn('UserSettings'), linkingConfig)).toBe('/settings/user');
  });
});

describe('signedInStateFromPath', () => {
  it.each([
    [
      '/wire/abc',
      { name: 'AppStack', state: { routes: [{ name: 'WireView', params: { wireId: 'abc' } }] } },
    ],
    ['/settings/user', { name: 'AppStack', state: { routes: [{ name: 'UserSettings' }] } }],
  ])('turns %s into the signed-in state to continue to', (path, expected) => {
    expect(shape(signedInStateFromPath(path))).toEqual(expected);
  });

  // The empty text and the addresses with a scheme fail the leading-slash check. The
  // protocol-relative one passes it and is refused because it matches no signed-in route; the root
  // and the sign-in pages parse well but lie outside AppStack.
  it.each([
    ['nothing', undefined],
    ['the empty text', ''],
    ['the root', '/'],
    ['the sign-in itself', '/signin?next=%2Fwire%2Fabc'],
    ['the sign-up', '/signup'],
    ['another site', 'https://elsewhere.example/wire/abc'],
    ['a protocol-relative address', '//elsewhere.example/wire/abc'],
    ['a script address', 'javascript:alert(1)'],
    ['an address of no screen', '/nowhere'],
  ])('leads nowhere outside the signed-in area for %s', (_, path) => {
    expect(signedInStateFromPath(path)).toBeUndefined();
  });
});

describe("the phone's scheme", () => {
  it('is one of the prefixes, and the path after it opens the same screens', () => {
    // `stateFromPath` accepts a path without its leading slash, whereas `signedInStateFromPath`
    // requires one.
    expect(linking.prefixes).toContain(APP_SCHEME_PREFIX);
    // The container strips the prefix and hands over the rest without a leading slash.
    expect(shape(linking.getStateFromPath?.('video/abc%2F1', linkingConfig))).toEqual(
      signedIn('VideoView', { videoId: 'abc/1' }),
    );
  });
});
