/*
 * Keeps entries in a Map filled from the initial object, and exposes that Map beside the
 * asynchronous storage calls so tests can inspect what was written.
 */
import type { KeyValueStorage } from '../session/secureStorage';

/** An in-memory stand-in for the device's secure storage. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const storage: KeyValueStorage & { entries: Map<string, string> } = {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      entries.delete(key);
    },
  };
  return storage;
}
