import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  loadWireDraft,
  removeWireDraft,
  saveWireDraft,
  WIRE_DRAFT_KEY,
  WireDraftSaver,
} from './wireDraft';

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The storage stand-in's functions are mocks themselves, so a spy on one is that very mock: its
// calls are cleared here, and a test makes it fail only once, or the failure would outlast it.
let logs: unknown[][];
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  logs = [];
  // `void` discards the length that `push` returns, so the mock gives back undefined as
  // console.log does.
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
});
afterEach(() => jest.restoreAllMocks());

describe('wire draft', () => {
  it('saves the last of quick changes once, after the delay', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const saver = new WireDraftSaver(20);
    saver.change('a');
    saver.change('ab');
    saver.change('abc');
    expect(setItem).not.toHaveBeenCalled();
    await settle(60);
    expect(setItem.mock.calls).toEqual([[WIRE_DRAFT_KEY, 'abc']]);
    await expect(loadWireDraft()).resolves.toBe('abc');
  });

  it('a discard drops a change still waiting, so a posted text is not saved back', async () => {
    await saveWireDraft('before');
    const saver = new WireDraftSaver(20);
    saver.change('posted text');
    await saver.discard();
    // Waits well past the saver's 20 ms: a timer the discard had left running would have written
    // by now.
    await settle(60);
    await expect(AsyncStorage.getItem(WIRE_DRAFT_KEY)).resolves.toBeNull();
  });

  it('a removal from elsewhere (sign-out) drops a change typed before it; later ones save', async () => {
    // A second is long enough that the timer should not fire during the test, leaving the writing
    // to `flush`.
    const saver = new WireDraftSaver(1000);
    saver.change('typed just before signing out');
    await removeWireDraft();
    // The composer closing writes what is waiting: nothing, since it predates the removal.
    await saver.flush();
    await expect(AsyncStorage.getItem(WIRE_DRAFT_KEY)).resolves.toBeNull();
    saver.change('the next text');
    await saver.flush();
    await expect(AsyncStorage.getItem(WIRE_DRAFT_KEY)).resolves.toBe('the next text');
  });

  it('an emptied input leaves no draft', async () => {
    await saveWireDraft('something');
    await saveWireDraft('');
    await expect(AsyncStorage.getItem(WIRE_DRAFT_KEY)).resolves.toBeNull();
  });

  it('storage that fails gives no draft and stops nothing', async () => {
    const failure = new Error('disk full');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    await expect(loadWireDraft()).resolves.toBe('');
    // Runs after the failed read: the queue goes on past a rejected operation, so this save still
    // gets its turn.
    await expect(saveWireDraft('text')).resolves.toBeUndefined();
    expect(logs).toContainEqual(['Wire draft error:', failure]);
  });
});
