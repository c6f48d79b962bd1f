import { settings } from '../services/settings';
import { rememberSecret } from '../services/redactSecrets';
import { secureStorage, type KeyValueStorage } from './secureStorage';

export const SESSION_KEY = 'user_session';
export const DEMO_KEY = 'demo_token';

type Listener = () => void;

export interface TokenStore {
  saveToken(key: string, token: string): Promise<void>;
  getToken(key: string): Promise<string | null>;
  removeToken(key: string): Promise<void>;
  /** Told after every save or removal, so holders of a token can read it again. */
  subscribe(listener: Listener): () => void;
}

export function createTokenStore(storage: KeyValueStorage, demoToken: string): TokenStore {
  const listeners = new Set<Listener>();
  const notify = () => listeners.forEach((listener) => listener());
  // Every token that passes through here is known to the log redaction from then on.
  rememberSecret(demoToken);
  const held = (value: string | null) => {
    rememberSecret(value);
    return value;
  };

  return {
    async saveToken(key, token) {
      rememberSecret(token);
      await storage.setItem(key, token);
      notify();
    },

    async getToken(key) {
      if (demoToken) {
        // Demo mode answers the demo token for every key; once written it is kept for good.
        const kept = await storage.getItem(DEMO_KEY);
        if (kept) return held(kept);
        await storage.setItem(DEMO_KEY, demoToken);
        return held(await storage.getItem(DEMO_KEY));
      }
      const value = await storage.getItem(key);
      return held(value ? value : null);
    },

    async removeToken(key) {
      if (key === DEMO_KEY) return;
      await storage.deleteItem(key);
      notify();
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const tokenStore = createTokenStore(secureStorage, settings.DEMO_SESSION_TOKEN);

export const saveToken = tokenStore.saveToken;
export const getToken = tokenStore.getToken;
export const removeToken = tokenStore.removeToken;
export const subscribeToTokenChanges = tokenStore.subscribe;
