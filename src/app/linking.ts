import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Options = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/** The phone's own scheme; app.config.ts registers it with the system. */
export const APP_SCHEME_PREFIX = 'mirovane://';

/** The query member through which the sign-in screen learns where to continue. */
export const NEXT_PARAM = 'next';

// Identifiers are opaque texts: whatever the text, it travels as one path segment and comes
// back unchanged. The navigator percent-encodes and decodes the segment; these only make sure
// a missing or non-text value never turns into "undefined" in an address.
const idText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Only these params are read from an address. Everything else a screen keeps in its params
 * (the wire's relative time text, the feed's refresh stamp) is the app's own state: it stays
 * out of the address bar and cannot be set from a link.
 */
const PARAMS_FROM_ADDRESS: Partial<Record<string, readonly string[]>> = {
  WireView: ['wireId'],
  VideoView: ['videoId'],
  Signin: [NEXT_PARAM],
};

export const linkingConfig: Options = {
  screens: {
    Splash: '',
    Signin: 'signin',
    Signup: 'signup',
    AppStack: {
      screens: {
        Wires: 'wires',
        WireView: {
          path: 'wire/:wireId',
          parse: { wireId: idText },
          stringify: { wireId: idText },
        },
        Channel: 'channel',
        VideoUpload: 'upload/video',
        WireUpload: 'upload/wire',
        GeneralSettings: 'settings',
        UserSettings: 'settings/user',
        ChannelSettings: 'settings/channel',
        VideoView: {
          path: 'video/:videoId',
          parse: { videoId: idText },
          stringify: { videoId: idText },
        },
      },
    },
  },
};

const ROOT_ROUTES = new Set<string>(Object.keys(linkingConfig.screens));
const SIGNED_IN_ROUTES = new Set<string>(
  Object.keys(
    (linkingConfig.screens.AppStack as { screens: Record<string, unknown> }).screens ?? {},
  ),
);

/** Where an address that names no screen of the app leads: the start, as if "/" was opened. */
const startState = (): PartialState<NavigationState> => ({ routes: [{ name: 'Splash' }] });

function keepAddressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const allowed = PARAMS_FROM_ADDRESS[route.name] ?? [];
      const given = (route.params ?? {}) as Record<string, unknown>;
      const kept = Object.fromEntries(
        Object.entries(given).filter(([name, value]) => allowed.includes(name) && value !== ''),
      );
      const next = { ...route, params: Object.keys(kept).length ? kept : undefined };
      if (route.state) next.state = keepAddressParams(route.state);
      return next;
    }),
  } as AnyState;
}

function namesOnlyKnownRoutes(state: AnyState): boolean {
  return state.routes.every((route) => {
    if (!ROOT_ROUTES.has(route.name)) return false;
    const inner = route.state?.routes ?? [];
    return inner.every((child) => SIGNED_IN_ROUTES.has(child.name) && !child.state);
  });
}

/**
 * The state an address asks for. An address of no screen of this app, an identifier route
 * without its identifier, or an id that would spill into further segments all open the start.
 */
export function stateFromPath(path: string): PartialState<NavigationState> {
  const parsed = defaultGetStateFromPath<RootStackParamList>(path, linkingConfig);
  if (!parsed || !namesOnlyKnownRoutes(parsed)) return startState();
  const kept = keepAddressParams(parsed) as PartialState<NavigationState>;
  const inner = kept.routes[0]?.state?.routes[0];
  if (inner?.name === 'WireView' && !(inner.params as { wireId?: string } | undefined)?.wireId) {
    return startState();
  }
  if (inner?.name === 'VideoView' && !(inner.params as { videoId?: string } | undefined)?.videoId) {
    return startState();
  }
  return kept;
}

const ID_PARAMS: Partial<Record<string, string>> = { WireView: 'wireId', VideoView: 'videoId' };

function focusedRoute(state: AnyState) {
  let route = state.routes[state.index ?? state.routes.length - 1];
  while (route?.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route;
}

/** The address of a state, with only the params that belong in an address. */
export function pathFromState(state: AnyState): string {
  const focused = focusedRoute(state);
  const idParam = focused && ID_PARAMS[focused.name];
  // A screen opened without its identifier has no address of its own; the feed's stands in,
  // rather than an address that would name a wire or video called "undefined".
  if (idParam && !idText((focused.params as Record<string, unknown> | undefined)?.[idParam])) {
    return '/wires';
  }
  const path = defaultGetPathFromState<RootStackParamList>(state as never, linkingConfig);
  const queryStart = path.indexOf('?');
  if (queryStart === -1) return path;
  // The pairs are kept exactly as encoded: only whole members are dropped.
  const kept = path
    .slice(queryStart + 1)
    .split('&')
    .filter((pair) => pair.split('=')[0] === NEXT_PARAM);
  return path.slice(0, queryStart) + (kept.length ? `?${kept.join('&')}` : '');
}

/**
 * The signed-in state an address stands for, or nothing when it names no screen of the
 * signed-in area. The sign-in screen continues there, so only in-app states can come out: no
 * text handed in can lead anywhere but to a route of the app.
 */
export function signedInStateFromPath(
  path: string | undefined,
): { name: 'AppStack'; state?: PartialState<NavigationState> } | undefined {
  if (typeof path !== 'string' || !path.startsWith('/')) return undefined;
  const state = stateFromPath(path);
  const [route] = state.routes;
  if (state.routes.length !== 1 || route?.name !== 'AppStack') return undefined;
  return { name: 'AppStack', state: route.state };
}

const webOrigin = (): string[] =>
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin
    ? [window.location.origin]
    : [];

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_SCHEME_PREFIX, ...webOrigin()],
  config: linkingConfig,
  getStateFromPath: (path) => stateFromPath(path) as ReturnType<typeof defaultGetStateFromPath>,
  getPathFromState: (state) => pathFromState(state),
};
