import { createStore } from 'zustand/vanilla';

import type { Backend } from '@/core/network/backend';
import { backendProvider } from '@/core/network/backend_provider';
import { createProvider } from '@/core/state/provider';
import { useControllerState } from '@/core/state/use_controller_state';

import { AuthState } from './auth_state';

/** Sign-in, registration, the start-up check and sign-out. Never throws, never navigates. */
export class AuthController {
  readonly store = createStore<AuthState>(() => AuthState.initial);

  constructor(private readonly backend: Backend) {}

  get state(): AuthState {
    return this.store.getState();
  }

  async login(_login: string, _password: string): Promise<string | undefined> {
    return undefined;
  }

  async register(
    _email: string,
    _password: string,
    _username: string,
  ): Promise<string | undefined> {
    return undefined;
  }

  async checkAuth(): Promise<boolean> {
    return false;
  }

  async logout(): Promise<void> {}
}

export const authControllerProvider = createProvider(
  () => new AuthController(backendProvider.read()),
);

export function useAuthState<T>(selector: (state: AuthState) => T): T {
  return useControllerState(authControllerProvider.read().store, selector);
}
