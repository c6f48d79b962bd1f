/*
 * Drives sign-in, session check, record refresh, wire calls and demo mode, and checks that the
 * console lines they write hold no session token. One local stub service, started before the
 * tests, echoes credentials in its answers, and the mocked settings are pointed at it. Each test
 * begins with empty storage, no remembered secrets and a new console capture, then runs a flow,
 * picks lines by their label and scans them. Many tests also look for a harmless piece of the
 * echoed answer, since a line that logged nothing would pass the scan as well.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, setMe } from '../app/store';
import { ServiceError } from '../services/http';
import { settings } from '../services/settings';
import { createWire } from '../services/wireApi';
import { handleWireDeletion } from '../screens/wires/WireViewScreen';
import { WireUploadScreen } from '../screens/wires/WireUploadScreen';
import { captureConsole, type LoggedLine } from '../testing/consoleCapture';
import { startStub, type Stub } from '../testing/stubService';
import { memoryStorage } from '../testing/memoryStorage';
import { renderScreen } from '../testing/renderWithProviders';
import { secretsShown, shownText } from '../testing/secretScan';
import { login } from '../services/authService';
import {
  forgetSecretsForTests,
  REDACTED,
  redactSecrets,
  rememberSecret,
} from '../services/redactSecrets';
import { storedEntries as entries } from '../testing/secureStorageMock';
import { confirmSession } from './SessionGate';
import { SigninScreen } from './SigninScreen';
import { createTokenStore, DEMO_KEY, saveToken, SESSION_KEY } from './tokenStore';
import { useUserData } from './useUserData';

jest.mock('./secureStorage', () => jest.requireActual('../testing/secureStorageMock'));
// Bare mocks stand in for the native picker and thumbnail modules; no test here chooses a picture
// or a video.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));
// Pointed at the careless stand-in service below once it runs.
jest.mock('../services/settings', () => ({
  settings: Object.fromEntries(
    jest.requireActual('../../scripts/settingNames.json').map((name: string) => [name, '']),
  ),
}));

/**
 * The token the app already holds and sends. It differs from the one the stub issues at sign-in,
 * so each scan looks for the token that its own flow could repeat.
 */
const TOKEN = 'held-session-token-0f3a9c';
const ISSUED = 'issued-session-token-77b1e2';
/**
 * Doubles as a switch: a posted wire whose body contains this text gets a 500 from the stub.
 */
const REFUSED_WIRE = 'a wire the service refuses';

// A service that repeats secrets wherever it can: the bearer header in its refusals, the token
// beside itself and deep inside the sign-in answer. It stands for a careless real service,
// which the project's own local services never are.
let service: Stub;
// When set, what the service answers a sign-in with instead of letting it in.
let refusal: { status: number; body: unknown } | undefined;
beforeAll(async () => {
  service = await startStub(({ method, url, authorization, body }) => {
    // Drops the query string so that paths can be compared exactly: "/api/v1/users/me/?a=1"
    // becomes "/api/v1/users/me/".
    const path = url.split('?')[0];
    // Tied to the sign-in path, so a refusal set by a test leaves the other answers of the stub as
    // they are.
    if (refusal && path === '/api/v1/authentication/route-login/login') return refusal;
    if (method === 'POST' && path === '/api/v1/wires/route-wires/') {
      if (body.includes(REFUSED_WIRE)) {
        return {
          status: 500,
          body: { status: 'error', message: `could not post for ${authorization}` },
        };
      }
      return {
        status: 201,
        body: {
          status: 'success',
          message: `posted for ${authorization}`,
          data: { authorization },
        },
      };
    }
    // Matched by prefix because the id of the wire follows in the path.
    if (method === 'DELETE' && path.startsWith('/api/v1/wires/route-wires/')) {
      return {
        status: 200,
        body: {
          status: 'success',
          message: `deleted for ${authorization}`,
          data: { authorization },
        },
      };
    }
    // Refuses every token, which makes both the session check and the refresh take their failure
    // path.
    if (path === '/api/v1/users/me/') {
      return {
        status: 401,
        body: {
          status: 'error',
          message: `Session ${authorization} has expired`,
          echo: { authorization },
        },
      };
    }
    // Answers whatever matched nothing above, the sign-in included. The issued token appears three
    // times: in its own field, inside the message and nested under `data.session`, so removing the
    // top-level field alone is not enough.
    return {
      status: 200,
      body: {
        status: 'success',
        token: ISSUED,
        message: `Welcome back, your session is ${ISSUED}`,
        data: { name: 'Demo Account', session: { token: ISSUED } },
      },
    };
  });
  // The origin is known only once the stub runs, so the addresses are written into the shared
  // mocked object here. This works for code that reads a setting at the time of the call, as
  // `fetchMeRecord` does.
  const writable = settings as Record<string, string>;
  writable.USER_API_URL = service.origin;
  writable.AUTH_API_URL = service.origin;
  writable.WIRE_API_URL = service.origin;
});
afterAll(() => service.close());

let logged: LoggedLine[];
beforeEach(() => {
  entries.clear();
  // Each test names the tokens it holds: one left known by an earlier test would hide a line
  // that cleans the token only because it was held before.
  forgetSecretsForTests();
  refusal = undefined;
  // A new list for each test keeps the exact line counts below from including lines of an earlier
  // one.
  logged = captureConsole();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Compares the whole first argument, so a trailing space in a label such as "Login Response: "
 * matters.
 */
const linesLabelled = (label: string) => logged.filter((line) => line.args[0] === label);

describe('redactSecrets', () => {
  it.each([
    ['a text that holds the token', `expired: ${TOKEN}!`, `expired: ${REDACTED}!`],
    ['a Bearer credential of a token never held', 'Bearer abc.def-123', `Bearer ${REDACTED}`],
    [
      'records and lists, however deep',
      { a: [{ b: `x${TOKEN}y` }], token: 'short', authorization: 'Basic zzz', n: 3 },
      { a: [{ b: `x${REDACTED}y` }], token: REDACTED, authorization: REDACTED, n: 3 },
    ],
  ])('cleans %s', (_case, value, expected) => {
    // Needed by the rows that contain TOKEN. The Bearer row passes without it, and in the nested
    // row "short" and "Basic zzz" are masked because of their field names, not their text.
    rememberSecret(TOKEN);
    expect(redactSecrets(value)).toEqual(expected);
  });

  it('answers a value without secrets as it was, itself', () => {
    const record = { data: { name: 'Demo Account', when: new Date(0) }, list: [1, 'two'] };
    const error = new ServiceError('Request failed with status 500', 500, { message: 'down' });
    // `toBe` asks for the very same object, not an equal copy; with nothing to cut, the date and
    // the error class survive untouched.
    expect(redactSecrets(record)).toBe(record);
    expect(redactSecrets(error)).toBe(error);
  });

  it('turns a service failure that echoes the token into one of the same kind without it', () => {
    const error = new ServiceError(`Request failed for ${TOKEN}`, 401, {
      message: `token ${TOKEN} unknown`,
    });
    const clean = redactSecrets(error, TOKEN);
    // A caller that tells failures apart by class and status must still be able to do so after the
    // cleaning.
    expect(clean).toBeInstanceOf(ServiceError);
    expect((clean as ServiceError).status).toBe(401);
    expect(secretsShown(clean, [TOKEN])).toEqual([]);
    // Shows that only the token was replaced and the rest of the body text was kept.
    expect(shownText(clean)).toContain(`token ${REDACTED} unknown`);
  });

  it('follows no loop', () => {
    const loop: Record<string, unknown> = { text: TOKEN };
    // The object now contains itself; a walk that did not notice would recurse until the stack
    // overflowed.
    loop.self = loop;
    expect(secretsShown(redactSecrets(loop, TOKEN), [TOKEN])).toEqual([]);
  });
});

describe('the session paths against a service that echoes secrets', () => {
  it('the session check logs the refusal without the token', async () => {
    await saveToken(SESSION_KEY, TOKEN);
    const store = createAppStore();
    // The refusal comes back as false rather than as a rejection, so the log line is where the
    // error can be seen.
    await expect(confirmSession(store.dispatch, store.getState, aQueryClient())).resolves.toBe(
      false,
    );
    const lines = linesLabelled('Session check error:');
    expect(lines).toHaveLength(1);
    // These words come from the stub's message, right beside the echoed header. Finding them
    // proves that the echoed text did reach the line and that the scan below has something to
    // find.
    expect(shownText(lines[0].args)).toContain('has expired');
    expect(secretsShown(lines[0].args, [TOKEN])).toEqual([]);
  });

  it('the user-record refresh logs its failure without the token', async () => {
    await saveToken(SESSION_KEY, TOKEN);
    // The query client in `Providers` does not retry, so the first 401 is final and exactly one
    // failure line is expected.
    renderHook(() => useUserData(), { wrapper: Providers });
    // The hook fetches after it has rendered, so the line has to be waited for.
    await waitFor(() => expect(linesLabelled('Fetching user data failed:')).toHaveLength(1));
    const [line] = linesLabelled('Fetching user data failed:');
    expect(line.level).toBe('error');
    expect(secretsShown(line.args, [TOKEN])).toEqual([]);
  });

  it('a sign-in logs and shows nothing of the issued token, nested or repeated', async () => {
    renderScreen(SigninScreen, { routes: { AppStack: () => <Text testID="signed-in" /> } });
    fireEvent.changeText(await screen.findByPlaceholderText('Valid Email'), 'a@b.c');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    fireEvent.press(screen.getByText('Log In'));
    expect(await screen.findByTestId('signed-in')).toBeTruthy();
    // Cleaning applies to what is logged; the stored token must stay whole or later requests could
    // not use it.
    expect(entries.get(SESSION_KEY)).toBe(ISSUED);
    const [success] = linesLabelled('Upload Success: ');
    // The name sits in the same answer as the token, so this shows that the answer was logged and
    // not dropped.
    expect(shownText(success.args)).toContain('Demo Account');
    expect(secretsShown(success.args, [ISSUED])).toEqual([]);
  });
});

// Lines of the service layer and the store, which log whole answers and records.
describe('service-layer and store lines against a service that echoes secrets', () => {
  it('"GET ME Error:" leaves out the echoed bearer token', async () => {
    await saveToken(SESSION_KEY, TOKEN);
    const store = createAppStore();
    // The same refusal as in the session check above, here followed in the line labelled "GET ME
    // Error:"; each line that logs the failure has to be cleaned in its own right.
    await confirmSession(store.dispatch, store.getState, aQueryClient());
    const lines = linesLabelled('GET ME Error:');
    expect(lines).toHaveLength(1);
    expect(secretsShown(lines[0].args, [TOKEN])).toEqual([]);
  });

  it('"Login Response: " leaves out the token wherever the answer repeats it', async () => {
    renderScreen(SigninScreen, { routes: { AppStack: () => <Text testID="signed-in" /> } });
    fireEvent.changeText(await screen.findByPlaceholderText('Valid Email'), 'a@b.c');
    // The password is left empty because the stub accepts any sign-in while `refusal` is unset.
    fireEvent.press(screen.getByText('Log In'));
    await screen.findByTestId('signed-in');
    const lines = linesLabelled('Login Response: ');
    expect(lines).toHaveLength(1);
    expect(secretsShown(lines[0].args, [ISSUED])).toEqual([]);
  });

  // A refusal should name no token, but its body is the service's: the failure passed on to the
  // caller, who may log it whole, and the line logged here both leave a top-level token out.
  it.each<[string, unknown, unknown]>([
    [
      'an object naming a token',
      { status: 'error', message: 'refused', token: ISSUED },
      { status: 'error', message: 'refused' },
    ],
    [
      'an object without one',
      { status: 'error', message: 'refused' },
      { status: 'error', message: 'refused' },
    ],
    ['null', null, null],
    ['a text', 'token refused', 'token refused'],
    ['a list', ['token'], ['token']],
  ])(
    'a refused sign-in whose body is %s fails with it, a token left out',
    async (_case, body, passedOn) => {
      // Set before the call, since the stub looks at it on each request; `beforeEach` clears it
      // again.
      refusal = { status: 401, body };
      // Turns the rejection into a value to inspect. Should the sign-in succeed by mistake, its
      // answer would land here and fail the class check.
      const failure = await login('a@b.c', 'pw').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ServiceError);
      expect((failure as ServiceError).status).toBe(401);
      // Only the object loses its `token` field. Null, a text and a list pass unchanged, even
      // where they contain the word "token", because the word itself is no secret.
      expect((failure as ServiceError).body).toEqual(passedOn);
      const lines = linesLabelled('Login error:');
      expect(lines).toHaveLength(1);
      expect(lines[0].level).toBe('error');
      // The first argument is the label and the second the failure, so the logged body is compared
      // separately from the one the caller receives.
      expect((lines[0].args[1] as ServiceError).body).toEqual(passedOn);
      expect(secretsShown(lines[0].args, [ISSUED])).toEqual([]);
    },
  );

  it('"Error creating wire:" leaves out the echoed bearer token', async () => {
    // The token is passed straight to `createWire` and never saved, so it has to be made known by
    // hand after the reset in `beforeEach`.
    rememberSecret(TOKEN);
    // Awaited without a catch: the test relies on the 500 being logged and not thrown.
    await createWire(settings.WIRE_API_URL, REFUSED_WIRE, 'heading', TOKEN);
    const lines = linesLabelled('Error creating wire:');
    expect(lines).toHaveLength(1);
    expect(secretsShown(lines[0].args, [TOKEN])).toEqual([]);
  });

  // Every line that logs the answer of a call that sent the token, from the service layer up
  // to the screen that made the call.
  it.each([
    [
      'posting a wire',
      ['Response from createWire API:', 'WIRE CREATED: '],
      'posted for',
      async () => {
        renderScreen(WireUploadScreen, { routes: { Wires: () => <Text testID="feed" /> } });
        fireEvent.changeText(
          await screen.findByPlaceholderText('Write your Wire...'),
          'a wire the service takes',
        );
        fireEvent.press(screen.getByRole('button', { name: 'Post Wire' }));
        // The feed appears only after the post has been answered, by which time both expected
        // lines have been written.
        await screen.findByTestId('feed');
      },
    ],
    [
      'deleting a wire',
      ['Response from Delete Wire API: ', 'Data from Delete Wires: ', 'Wire Deletion Result: '],
      'deleted for',
      () => handleWireDeletion('wire-1', { navigate: jest.fn() }),
    ],
  ])('%s logs the echoed answer without the token', async (_flow, labels, echoed, run) => {
    // Neither flow is given a token as an argument, so it has to be in storage before the run.
    await saveToken(SESSION_KEY, TOKEN);
    await run();
    for (const label of labels) {
      const lines = linesLabelled(label);
      // The label is part of both compared objects, so a failure in this loop names the line it
      // concerns.
      expect({ label, count: lines.length }).toEqual({ label, count: 1 });
      // Rules out a pass on a line that left out the answer altogether.
      expect(shownText(lines[0].args)).toContain(echoed);
      expect({ label, shown: secretsShown(lines[0].args, [TOKEN]) }).toEqual({ label, shown: [] });
    }
  });

  it('"State Me: " leaves out a token that the user record carries', () => {
    // Nothing has made this token known in this test, so its value cannot be recognised; it has to
    // be masked because of the field it sits in.
    createAppStore().dispatch(setMe({ status: 'success', data: { name: 'x', token: TOKEN } }));
    const lines = linesLabelled('State Me: ');
    expect(lines).toHaveLength(1);
    expect(secretsShown(lines[0].args, [TOKEN])).toEqual([]);
  });
});

describe('demo mode', () => {
  const DEMO = 'demo-session-token-5e5e5e';

  it('writes the demo token to its own entry and nowhere else, and logs nothing', async () => {
    const storage = memoryStorage();
    const writes: [string, string][] = [];
    // Keeps the original so that the wrapper can record a write and still carry it out. The
    // wrapper goes in before the token store is created, so no write is missed.
    const setItem = storage.setItem;
    storage.setItem = async (key, value) => {
      writes.push([key, value]);
      await setItem(key, value);
    };
    const tokens = createTokenStore(storage, DEMO);
    // The storage is still empty here; the demo token comes from the second argument of
    // `createTokenStore`.
    await expect(tokens.getToken(SESSION_KEY)).resolves.toBe(DEMO);
    await tokens.saveToken(SESSION_KEY, ISSUED);
    // In demo mode the key makes no difference to a read: a key never written answers the demo
    // token, even just after another token was saved.
    await expect(tokens.getToken('any-other-key')).resolves.toBe(DEMO);
    await tokens.removeToken(SESSION_KEY);
    // Removing even the demo entry must not end demo mode, as the next read shows.
    await tokens.removeToken(DEMO_KEY);
    await expect(tokens.getToken(SESSION_KEY)).resolves.toBe(DEMO);

    // Filtered by value, not by key, so a demo token written under any other key would show up.
    // Across the six calls above it is written exactly once.
    expect(writes.filter(([, value]) => value === DEMO)).toEqual([[DEMO_KEY, DEMO]]);
    // The issued token saved along the way must not remain in storage either.
    expect([...storage.entries]).toEqual([[DEMO_KEY, DEMO]]);
    expect(logged).toEqual([]);
    // Once held, the demo token is cut from whatever is logged later.
    expect(redactSecrets(`sent ${DEMO}`)).toBe(`sent ${REDACTED}`);
  });
});

/** A query cache that keeps no timer behind it. */
const aQueryClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });

/** The store and a query cache without retries, as the app gives them to `useUserData`. */
function Providers({ children }: { children: ReactNode }) {
  // The initializer runs once per mount, so a re-render keeps the same cache and a new test starts
  // with an empty one.
  const [client] = useState(
    () => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } }),
  );
  // The function is passed, not called, so React creates the store on the first render only; a new
  // store on each render would lose the record.
  const [store] = useState(createAppStore);
  return (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
}
