/*
 * Takes one token through write, read and remove, checking after the write and the removal that
 * the entry under TOKEN_KEY changed too.
 */
import * as SecureStore from 'expo-secure-store';

import { platformTokenStore } from './token_store';
import { TOKEN_KEY } from './token_store_types';

/**
 * The cast is needed because the module's own types do not declare __entries.
 */
const kept = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

it("keeps the phone's session token in the secure store, and removes it from there", async () => {
  await platformTokenStore.write('token-1');
  expect(kept.get(TOKEN_KEY)).toBe('token-1');
  await expect(platformTokenStore.read()).resolves.toBe('token-1');

  await platformTokenStore.remove();
  expect(kept.has(TOKEN_KEY)).toBe(false);
  await expect(platformTokenStore.read()).resolves.toBeNull();
});
