/*
 * Checks that the shared upload manager follows the stored session token: a removed or unreadable
 * token aborts and forgets the uploads, while a replaced one leaves them running. The send is
 * mocked with a promise that never settles, so uploads stay in flight and their abort signals can
 * be inspected.
 */
import * as videoUpload from '../services/videoUpload';
import { secureStorage } from '../session/secureStorage';
import { saveToken, removeToken, SESSION_KEY } from '../session/tokenStore';
import { anUploadForm } from '../testing/records';
import { uploadManager } from './uploads';

jest.mock('../session/secureStorage', () => ({
  secureStorage: jest.requireActual('../testing/memoryStorage').memoryStorage(),
}));

const TOKEN = 'uploads-session-token-91be-never-kept';
/**
 * A zero timer fires after the promise callbacks already queued, giving the token read and the
 * manager's reaction time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let signals: AbortSignal[];
beforeEach(async () => {
  signals = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest
    .spyOn(videoUpload, 'uploadVideoMobile')
    .mockImplementation((_t, _d, _v, _th, _token, _p, _url, signal) => {
      // Kept in call order, so `signals[0]` belongs to the first upload sent.
      signals.push(signal!);
      return new Promise(() => {});
    });
  await saveToken(SESSION_KEY, TOKEN);
});
afterEach(() => {
  // The manager is one module-level instance, so uploads that never end would otherwise carry over
  // into the next test.
  uploadManager.forgetAll();
  jest.restoreAllMocks();
});

describe("the app's upload manager and the session", () => {
  it('signing out stops every upload and forgets it', async () => {
    uploadManager.start(anUploadForm('One'));
    uploadManager.start(anUploadForm('Two'));
    await settle();
    expect(signals).toHaveLength(2);

    await removeToken(SESSION_KEY);
    await settle();
    expect(uploadManager.getState().entries).toEqual([]);
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
  });

  it('a new sign-in leaves the running uploads alone', async () => {
    uploadManager.start(anUploadForm('Kept'));
    await settle();
    // The change listener runs here too, but reads a non-empty token and so forgets nothing.
    await saveToken(SESSION_KEY, `${TOKEN}-renewed`);
    await settle();
    expect(uploadManager.getState().entries).toHaveLength(1);
    expect(signals[0].aborted).toBe(false);
  });
});

describe("the app's upload manager when the token cannot be read", () => {
  it('a token change whose read fails ends the uploads as a sign-out does', async () => {
    uploadManager.start(anUploadForm('Unsure'));
    await settle();
    expect(signals).toHaveLength(1);

    // The store changed and cannot say to what: the uploads may be another account's now.
    jest.spyOn(secureStorage, 'getItem').mockRejectedValue(new Error('The secure store is locked'));
    // The rejected read takes the listener's second handler, which forgets all uploads without a
    // token to look at.
    await saveToken(SESSION_KEY, `${TOKEN}-other`);
    await settle();
    expect(uploadManager.getState().entries).toEqual([]);
    expect(signals[0].aborted).toBe(true);
  });
});
