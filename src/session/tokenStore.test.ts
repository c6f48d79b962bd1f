/*
 * Checks createTokenStore over an in-memory storage, first without demo mode, then with it. Each
 * test builds its own storage and store, so no entry or listener carries over. Several tests look
 * into the storage's entries as well, because in demo mode getToken gives the same answer whatever
 * session is stored.
 */
import { memoryStorage } from '../testing/memoryStorage';
import { createTokenStore, SESSION_KEY } from './tokenStore';

describe('token store without demo mode', () => {
  it.each([
    ['nothing stored', {}, SESSION_KEY, null],
    ['a stored session', { user_session: 'abc' }, SESSION_KEY, 'abc'],
    ['an empty entry', { user_session: '' }, SESSION_KEY, null],
    ['another key', { user_session: 'abc', other: 'x' }, 'other', 'x'],
  ])('getToken with %s', async (_case, initial, key, expected) => {
    // The last row shows that the key asked for decides: with both entries present, "other" gives
    // "x" and not the session's "abc".
    const store = createTokenStore(memoryStorage(initial), '');
    await expect(store.getToken(key)).resolves.toBe(expected);
  });

  it('saves, replaces and removes the entry under its key', async () => {
    const storage = memoryStorage();
    const store = createTokenStore(storage, '');
    await store.saveToken(SESSION_KEY, 'first');
    await store.saveToken(SESSION_KEY, 'second');
    await expect(store.getToken(SESSION_KEY)).resolves.toBe('second');
    await store.removeToken(SESSION_KEY);
    await expect(store.getToken(SESSION_KEY)).resolves.toBeNull();
    // getToken answers null for an empty entry as well as for a missing one, so it is the size
    // that shows the entry is gone.
    expect(storage.entries.size).toBe(0);
  });

  it('tells subscribers after every save and removal, until they leave', async () => {
    const store = createTokenStore(memoryStorage(), '');
    const listener = jest.fn();
    const leave = store.subscribe(listener);
    await store.saveToken(SESSION_KEY, 't');
    await store.removeToken(SESSION_KEY);
    leave();
    await store.saveToken(SESSION_KEY, 'u');
    // One call for the first save and one for the removal; the last save comes after leave() and
    // finds no listener.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('token store in demo mode', () => {
  it.each([SESSION_KEY, 'anything-else'])(
    'answers the demo token for "%s" and writes it only to its own entry',
    async (key) => {
      const storage = memoryStorage();
      const store = createTokenStore(storage, 'demo-123');
      await expect(store.getToken(key)).resolves.toBe('demo-123');
      expect(Object.fromEntries(storage.entries)).toEqual({ demo_token: 'demo-123' });
    },
  );

  it('writes a signed-in token under "user_session" but never reads it back', async () => {
    const storage = memoryStorage();
    const store = createTokenStore(storage, 'demo-123');
    // Saving has no demo branch and writes under the key given; reading in demo mode looks only at
    // demo_token.
    await store.saveToken(SESSION_KEY, 'real-session');
    expect(storage.entries.get('user_session')).toBe('real-session');
    await expect(store.getToken(SESSION_KEY)).resolves.toBe('demo-123');
  });

  it('keeps the demo entry once written, whatever the setting later says', async () => {
    const storage = memoryStorage({ demo_token: 'older-demo' });
    const store = createTokenStore(storage, 'newer-demo');
    // A kept entry is returned before the write is reached, so "newer-demo" is never stored.
    await expect(store.getToken(SESSION_KEY)).resolves.toBe('older-demo');
  });

  it('removing "user_session" deletes only that entry; the demo entry is never deleted', async () => {
    const storage = memoryStorage({ user_session: 'real', demo_token: 'demo-123' });
    const store = createTokenStore(storage, 'demo-123');
    await store.removeToken(SESSION_KEY);
    // Returns before the deletion, and so notifies no one.
    await store.removeToken('demo_token');
    expect(Object.fromEntries(storage.entries)).toEqual({ demo_token: 'demo-123' });
    await expect(store.getToken(SESSION_KEY)).resolves.toBe('demo-123');
  });
});
