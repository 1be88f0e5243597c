import type { CredentialStore } from './secureStore';

export type { CredentialStore } from './secureStore';

// The browser has no protected store; a secret written to localStorage would sit in the clear,
// so credentials live in memory only and a reload signs the user out.
const memory = new Map<string, string>();

export const credentialStore: CredentialStore = {
  async getItem(key) {
    return memory.get(key) ?? null;
  },
  async setItem(key, value) {
    memory.set(key, value);
  },
  async deleteItem(key) {
    memory.delete(key);
  },
};
