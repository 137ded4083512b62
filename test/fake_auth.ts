import { createStore } from 'zustand/vanilla';

import type { JsonObject } from '@/core/json/json_value';
import { AuthController, authControllerProvider } from '@/features/authentication/auth_controller';
import { AuthState } from '@/features/authentication/auth_state';

/** A signed-in state with the given user record, and a sign-out the test controls. */
export function installFakeAuth(user?: JsonObject) {
  const store = createStore<AuthState>(() => new AuthState(true, user));
  const fake = {
    store,
    get state() {
      return store.getState();
    },
    logout: jest.fn(async () => store.setState(AuthState.initial)),
  };
  authControllerProvider.override(fake as unknown as AuthController);
  return fake;
}
