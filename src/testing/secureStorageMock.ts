import { memoryStorage } from './memoryStorage';

// The device's secure storage in component tests, kept in memory. A test puts it in place with
//   jest.mock('…/session/secureStorage', () => jest.requireActual('…/testing/secureStorageMock'));
// and presets or reads what is stored through `storedEntries`.
export const secureStorage = memoryStorage();

/** What the stand-in holds, key by key. */
export const storedEntries = secureStorage.entries;
