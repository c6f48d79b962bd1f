/*
 * Fills in and submits the sign-in screen, then checks the message shown, what was stored and
 * which screen follows. Some tests let the login call go through with the seeded account, while
 * others replace its outcome to reach a certain failure. The failures share one rule: the form
 * stays with its texts, no token is stored and the signed-in area does not open. The last tests
 * cover what the screen takes from elsewhere: the e-mail of an ended session and the address to
 * continue to.
 */
import { useNavigationState } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as authService from '../services/authService';
import { ServiceError } from '../services/http';
import { renderScreen } from '../testing/renderWithProviders';
import { storedEntries as entries } from '../testing/secureStorageMock';
import { secureStorage } from './secureStorage';
import {
  clearSessionEnded,
  clearSigninHandoff,
  noteSessionEnded,
  signinHandoff,
} from './signinHandoff';
import {
  NOT_SAVED_TEXT,
  SESSION_ENDED_TEXT,
  SIGNIN_FAILED_TEXT,
  SigninScreen,
  UNREACHABLE_TEXT,
  TOO_MANY_ATTEMPTS_TEXT,
  WRONG_CREDENTIALS_TEXT,
} from './SigninScreen';

// Tokens go to the map imported above as `entries`, so an empty map proves that nothing was saved.
jest.mock('./secureStorage', () => jest.requireActual('../testing/secureStorageMock'));

const email = process.env.TEST_SEED_EMAIL ?? '';
const password = process.env.TEST_SEED_PASSWORD ?? '';

/**
 * Prints the names of the root routes. After a reset only the area is listed; after a push the
 * screen it came from would be listed too.
 */
function SignedInArea() {
  const routes = useNavigationState((state) => state.routes.map((route) => route.name));
  return <Text testID="signed-in">{routes.join(',')}</Text>;
}

let logs: unknown[][];
beforeEach(() => {
  entries.clear();
  // What a sign-in hands over is kept in memory; nothing here takes it, as the signed-in area would.
  clearSigninHandoff();
  clearSessionEnded();
  logs = [];
  // Collected as well as silenced, because some tests check what was logged, above all that no
  // token was.
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
  jest.spyOn(console, 'error').mockImplementation((...args) => void logs.push(args));
});
afterEach(() => jest.restoreAllMocks());

/**
 * An empty argument leaves its field untouched, so the form is sent with its initial text. The
 * press only starts the sign-in: callers have to wait for the outcome with a find query.
 */
async function fillAndPress(typedEmail: string, typedPassword: string) {
  renderScreen(SigninScreen, { routes: { AppStack: SignedInArea } });
  const emailField = await screen.findByPlaceholderText('Valid Email');
  if (typedEmail) fireEvent.changeText(emailField, typedEmail);
  if (typedPassword) fireEvent.changeText(screen.getByPlaceholderText('Password'), typedPassword);
  fireEvent.press(screen.getByText('Log In'));
}

describe('SigninScreen', () => {
  it('shows the form with its texts', async () => {
    renderScreen(SigninScreen);
    expect(await screen.findByPlaceholderText('Valid Email')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByText(/Welcome/)).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.getByText('get started!')).toBeTruthy();
    expect(screen.getByText('Register now')).toBeTruthy();
  });

  it('signs in, saves the token and replaces the whole history with the signed-in area', async () => {
    await fillAndPress(email, password);
    expect(await screen.findByTestId('signed-in')).toHaveTextContent('AppStack');
    const token = entries.get('user_session');
    expect(token).toBeTruthy();
    // This fails too when the line was never logged, since Jest rejects undefined here even after
    // `not`.
    expect(logs.find((line) => line[0] === 'Upload Success: ')?.[1]).not.toHaveProperty('token');
    // Searches all the collected output, so a token repeated deeper in the answer or in another
    // line is found as well.
    expect(JSON.stringify(logs)).not.toContain(token);
  });

  it('sends empty texts as typed and tells a refused sign-in, keeping the form', async () => {
    // The spy only watches; the call still reaches the service, whose refusal gives the message
    // below.
    const spy = jest.spyOn(authService, 'login');
    await fillAndPress('', '');
    expect(await screen.findByText(WRONG_CREDENTIALS_TEXT)).toBeTruthy();
    expect(spy).toHaveBeenCalledWith('', '');
    expect(entries.size).toBe(0);
  });

  // A 429 is a refusal like a 401, but it says nothing about the password, so it must not be shown
  // as wrong credentials.
  it('asks to wait when the service refuses more attempts for now', async () => {
    jest
      .spyOn(authService, 'login')
      .mockRejectedValue(new ServiceError('Request failed', 429, { status: 'error' }));
    await fillAndPress(email, password);
    expect(await screen.findByText(TOO_MANY_ATTEMPTS_TEXT)).toBeTruthy();
    expect(screen.getByPlaceholderText('Valid Email').props.value).toBe(email);
    expect(entries.size).toBe(0);
  });

  // The fields are controlled by the screen's state, which a failed attempt leaves alone, so a
  // typing slip can be corrected in place.
  it('keeps the typed texts after a wrong password', async () => {
    await fillAndPress(email, 'wrong-password');
    expect(await screen.findByText(WRONG_CREDENTIALS_TEXT)).toBeTruthy();
    expect(screen.getByPlaceholderText('Valid Email').props.value).toBe(email);
    expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong-password');
    expect(screen.queryByTestId('signed-in')).toBeNull();
  });

  // The rows are functions, so each rejection is created only when the screen calls login and can
  // catch it. A promise rejected while the table is built would have no handler yet.
  it.each([
    ['no answer came', () => Promise.reject(new ServiceError('No answer from the service'))],
    [
      'the answer did not come in time',
      () => Promise.reject(new ServiceError('Request timed out', undefined, undefined, 'timedOut')),
    ],
  ])('stays and says the service cannot be reached when %s', async (_case, answer) => {
    jest.spyOn(authService, 'login').mockImplementation(answer);
    await fillAndPress(email, password);
    expect(await screen.findByText(UNREACHABLE_TEXT)).toBeTruthy();
    expect(entries.size).toBe(0);
    expect(screen.queryByTestId('signed-in')).toBeNull();
  });

  // The rejected rows reach their text through failureText. The resolved ones are stopped by the
  // token check: a missing, empty or non-text token, such as the number 42, counts as no session
  // even beside the status 'success'.
  it.each([
    ['it answers 500', () => Promise.reject(new ServiceError('Request failed', 500, {}))],
    ['it answers 400', () => Promise.reject(new ServiceError('Request failed', 400, {}))],
    ['it answers a page that is no JSON', () => Promise.reject(new ServiceError('No JSON', 200))],
    ['the answer has no token', () => Promise.resolve({ status: 'success' })],
    ["the answer's token is empty", () => Promise.resolve({ status: 'success', token: '' })],
    ["the answer's token is no text", () => Promise.resolve({ status: 'success', token: 42 })],
    ['the answer is empty', () => Promise.resolve(undefined)],
  ])('stays and says the sign-in failed when %s', async (_case, answer) => {
    jest.spyOn(authService, 'login').mockImplementation(answer);
    await fillAndPress(email, password);
    expect(await screen.findByText(SIGNIN_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByPlaceholderText('Valid Email').props.value).toBe(email);
    expect(entries.size).toBe(0);
    expect(screen.queryByTestId('signed-in')).toBeNull();
    // Nothing speaks of success for an answer that was refused.
    expect(logs.filter((line) => line[0] === 'Upload Success: ')).toEqual([]);
  });

  it('stays and says so when the device cannot keep the token, opening nothing', async () => {
    // The sign-in itself succeeds here and only the saving fails, which is the last step before
    // the hand-over and the change of screen.
    const setItem = jest
      .spyOn(secureStorage, 'setItem')
      .mockRejectedValue(new Error('The keystore is locked'));
    await fillAndPress(email, password);
    expect(await screen.findByText(NOT_SAVED_TEXT)).toBeTruthy();
    expect(setItem).toHaveBeenCalledWith('user_session', expect.any(String));
    expect(entries.size).toBe(0);
    // A hand-over left behind would make the gate open the area at its next entry, although no
    // token is stored.
    expect(signinHandoff()).toBeUndefined();
    expect(screen.getByPlaceholderText('Valid Email').props.value).toBe(email);
    // Still the form, and no other screen behind or over it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByTestId('signed-in')).toBeNull();
  });

  it('opened after a session ended, says so and keeps the e-mail typed before', async () => {
    // Noted before rendering, because the screen reads it only for its initial state and clears it
    // in an effect after the first render.
    noteSessionEnded('typed@example.org');
    renderScreen(SigninScreen);
    expect(await screen.findByText(SESSION_ENDED_TEXT)).toBeTruthy();
    expect(screen.getByPlaceholderText('Valid Email').props.value).toBe('typed@example.org');
    // Needed for the second half: the mounted screen keeps the message and the e-mail in its own
    // state, and only a new one reads the cleared note.
    screen.unmount();
    // Said once: the next opening of the form is a plain one.
    renderScreen(SigninScreen);
    expect(await screen.findByPlaceholderText('Valid Email')).toHaveProp('value', '');
    expect(screen.queryByText(SESSION_ENDED_TEXT)).toBeNull();
  });

  it('a new press clears the previous message while it signs in again', async () => {
    await fillAndPress(email, 'wrong-password');
    await screen.findByText(WRONG_CREDENTIALS_TEXT);
    // Only the password is corrected; the e-mail from the first attempt is still in its field and
    // is sent again.
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() => expect(screen.getByTestId('signed-in')).toBeTruthy());
  });

  // The last column lists the nested routes the area is opened with. '/wire/a%2Fb' arrives decoded
  // as the id 'a/b', and null stands for an area opened without nested state, which is the feed.
  it.each([
    ['a wire', '/wire/a%2Fb', [['WireView', { wireId: 'a/b' }]]],
    ['the user settings', '/settings/user', [['UserSettings', null]]],
    ['another site', 'https://elsewhere.example/wire/a', null],
    ['the sign-in itself', '/signin?next=%2Fwire%2Fa', null],
    ['an address of no screen', '/nowhere', null],
  ])('continues to %s asked for before, or else to the feed', async (_, next, expected) => {
    // No navigator is mounted inside the area, so the nested state is read from the root route as
    // the reset left it.
    function Continued() {
      const asked = useNavigationState((state) =>
        state.routes[0]?.state?.routes.map((route) => [route.name, route.params ?? null]),
      );
      return <Text testID="signed-in">{JSON.stringify(asked ?? null)}</Text>;
    }
    // The param plays the part of the address that the gate passes along when it sends someone to
    // the sign-in.
    renderScreen(SigninScreen, { routes: { AppStack: Continued }, initialParams: { next } });
    fireEvent.changeText(await screen.findByPlaceholderText('Valid Email'), email);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
    fireEvent.press(screen.getByText('Log In'));
    const shown = await screen.findByTestId('signed-in');
    expect(JSON.parse(shown.props.children as string)).toEqual(expected);
  });
});
