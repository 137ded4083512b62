import { TOKEN_KEY, type TokenStore } from './token_store_types';

// Browsers have no secure store; the one key lives in the page's own storage instead.
export const platformTokenStore: TokenStore = {
  read: async () => globalThis.localStorage.getItem(TOKEN_KEY),
  write: async (token) => globalThis.localStorage.setItem(TOKEN_KEY, token),
  remove: async () => globalThis.localStorage.removeItem(TOKEN_KEY),
};
