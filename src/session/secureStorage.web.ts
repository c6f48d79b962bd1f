import type { KeyValueStorage } from './secureStorage';

// The browser has no secure storage: entries live in this origin's localStorage, so they
// survive a reload. That keeps them from other sites, but not from script running on this
// origin or from someone who can read the browser profile (see the README).
const PREFIX = 'mirovane.';

function local(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    // Storage can be switched off (private modes, blocked cookies); then nothing persists.
    return null;
  }
}

export type { KeyValueStorage };

export const secureStorage: KeyValueStorage = {
  async getItem(key) {
    return local()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    local()?.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    local()?.removeItem(PREFIX + key);
  },
};
