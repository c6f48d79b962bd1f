/*
 * Runs the adapter against a mocked device store and reads the mock's map directly, so that what
 * was really stored is checked apart from what the adapter answers. A round trip comes first, then
 * a failure in each operation, then a token store built on the adapter. The map and the recorded
 * calls are shared by the tests and emptied before each one.
 */
import { secureStorage } from './secureStorage';
import { createTokenStore, DEMO_KEY, SESSION_KEY } from './tokenStore';

// The device's secure store, played by its three functions over a map. Like the store, it takes
// only keys of letters, digits, ".", "-" and "_", and answers null for an entry never written.
jest.mock('expo-secure-store', () => {
  // Made inside the factory, since Jest hoists this call above the imports, and handed out with
  // the functions so that the tests see the same map.
  const held = new Map<string, string>();
  const checkedKey = (key: string) => {
    // Thrown inside an async function, this reaches the caller as a rejected promise.
    // "user_session" passes; "user session" does not, because of the space.
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    return key;
  };
  return {
    held,
    getItemAsync: jest.fn(async (key: string) => held.get(checkedKey(key)) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      held.set(checkedKey(key), value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      held.delete(checkedKey(key));
    }),
  };
});

type FakeStore = {
  held: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};
const fakeStore = jest.requireMock<FakeStore>('expo-secure-store');
const { held } = fakeStore;

beforeEach(() => {
  held.clear();
  jest.clearAllMocks();
});

describe('the secure storage adapter', () => {
  it('writes, reads back and deletes an entry in the device store under the key given', async () => {
    await secureStorage.setItem('user_session', 'token-0f3a9c');
    expect(fakeStore.setItemAsync).toHaveBeenCalledWith('user_session', 'token-0f3a9c');
    expect([...held]).toEqual([['user_session', 'token-0f3a9c']]);
    await expect(secureStorage.getItem('user_session')).resolves.toBe('token-0f3a9c');
    await secureStorage.deleteItem('user_session');
    expect(fakeStore.deleteItemAsync).toHaveBeenCalledWith('user_session');
    expect(held.size).toBe(0);
    await expect(secureStorage.getItem('user_session')).resolves.toBeNull();
  });

  it.each([
    ['reading', () => secureStorage.getItem('user_session'), fakeStore.getItemAsync],
    ['writing', () => secureStorage.setItem('user_session', 't'), fakeStore.setItemAsync],
    ['deleting', () => secureStorage.deleteItem('user_session'), fakeStore.deleteItemAsync],
  ])('passes a failure of the store in %s on to its caller', async (_case, call, storeCall) => {
    const failure = new Error('The keystore is locked');
    // Holds for one call, which the next line uses up, so later tests meet the working function
    // again. There, toBe demands the very same error object.
    storeCall.mockRejectedValueOnce(failure);
    await expect(call()).rejects.toBe(failure);
  });

  it('keeps the token store’s entries in the device store, under names the store takes', async () => {
    const tokens = createTokenStore(secureStorage, '');
    await tokens.saveToken(SESSION_KEY, 'token-0f3a9c');
    expect(Object.fromEntries(held)).toEqual({ user_session: 'token-0f3a9c' });
    await expect(tokens.getToken(SESSION_KEY)).resolves.toBe('token-0f3a9c');
    await tokens.removeToken(SESSION_KEY);
    expect(held.size).toBe(0);

    const demo = createTokenStore(secureStorage, 'demo-token-5e5e5e');
    await expect(demo.getToken(SESSION_KEY)).resolves.toBe('demo-token-5e5e5e');
    // The read asked for user_session but looked for demo_token, found none, wrote it and read it
    // back; nothing is stored under the key asked for.
    expect(Object.fromEntries(held)).toEqual({ demo_token: 'demo-token-5e5e5e' });
    await demo.removeToken(DEMO_KEY);
    expect(held.has('demo_token')).toBe(true);
  });
});
