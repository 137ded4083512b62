import { createStore } from 'zustand/vanilla';

import { asObject } from '@/core/json/tolerant_json';
import {
  type ApiResponse,
  isApiFailure,
  isBackendUnavailable,
  isSessionEnded,
} from '@/core/network/api_failure';
import type { Backend } from '@/core/network/backend';
import { backendProvider } from '@/core/network/backend_provider';
import { isOffline, setOffline } from '@/core/network/connection_state';
import { forgetSignedInUser } from '@/core/state/per_user_state';
import { createProvider } from '@/core/state/provider';
import { useControllerState } from '@/core/state/use_controller_state';

import {
  _extractToken,
  _messageFromError,
  CONNECTION_FAULT_MESSAGE,
  signedInUser,
} from './auth_answers';
import { AuthState } from './auth_state';

/** What a check of the token made while offline ended in. */
export type RecheckOutcome = 'online' | 'offline' | 'signedOut';

/** The backend answered, below 500: it is reachable and working, whatever it refused. */
const answeredWithRefusal = (error: unknown) =>
  isApiFailure(error) && error.response !== undefined && !isBackendUnavailable(error);

/** Sign-in, registration, the start-up check and sign-out. Never throws, never navigates. */
export class AuthController {
  readonly store = createStore<AuthState>(() => AuthState.initial);
  private signingOut?: Promise<void>;

  constructor(private readonly backend: Backend) {}

  get state(): AuthState {
    return this.store.getState();
  }

  /** Undefined when signed in, otherwise the message to show. */
  async login(login: string, password: string): Promise<string | undefined> {
    this.publish(this.state.copyWith({ clearError: true }));
    let response: ApiResponse;
    try {
      response = await this.backend.login(login, password);
    } catch (error) {
      return this.loginFailed(messageFor(error));
    }
    try {
      await this.storeTokenOf(response.body);
      this.publish(new AuthState(true, signedInUser(response.body)));
      return undefined;
    } catch {
      return this.loginFailed(CONNECTION_FAULT_MESSAGE);
    }
  }

  /**
   * Undefined when the account was created; whether the user is signed in too (the answer carried
   * a token) is told by `state.authenticated` afterwards.
   */
  async register(email: string, password: string, username: string): Promise<string | undefined> {
    this.publish(this.state.copyWith({ clearError: true }));
    let response: ApiResponse;
    try {
      response = await this.backend.register(email, password, username);
    } catch (error) {
      return this.registerFailed(messageFor(error));
    }
    try {
      if (await this.storeTokenOf(response.body)) {
        this.publish(new AuthState(true, signedInUser(response.body)));
      }
      return undefined;
    } catch {
      return this.registerFailed(CONNECTION_FAULT_MESSAGE);
    }
  }

  /**
   * True when a stored token was accepted, or could not be checked because the backend is out of
   * reach or failing (5xx): the app then starts offline, signed in on the kept token, with no user
   * known yet. Any other failure forgets the token. Ending signed out also forgets what the last
   * user left on the device: their session ended without a sign-out (a rejected token, or a token
   * a 401 deleted), and the next account must not meet their listening.
   */
  async checkAuth(): Promise<boolean> {
    this.publish(this.state.copyWith({ clearError: true }));
    try {
      const token = await this.backend.getToken();
      if (!token) return await this.endedSignedOut();
      const response = await this.backend.me();
      this.signedInOnline(response.body);
      return true;
    } catch (error) {
      if (!isBackendUnavailable(error)) return this.tokenRefused();
      this.publish(new AuthState(true));
      setOffline(true);
      return true;
    }
  }

  /**
   * Asks "/me" again for the token the app started offline with. A 401, or a token a 401 elsewhere
   * has deleted meanwhile, ends signed out as a refused start does; a backend still out of reach or
   * failing (5xx) stays offline, as does a fault with no answer at all; any other answer (a 403,
   * say) ends online, the user still unknown.
   * An answer that comes after a sign-out changes nothing: the sign-out has the last word.
   */
  async recheck(): Promise<RecheckOutcome> {
    let response: ApiResponse;
    try {
      if (!(await this.backend.getToken())) {
        await this.endedSignedOut();
        return 'signedOut';
      }
      response = await this.backend.me();
    } catch (error) {
      if (!isOffline()) return this.outcomeNow();
      if (isSessionEnded(error)) {
        await this.tokenRefused();
        return 'signedOut';
      }
      if (!answeredWithRefusal(error)) return 'offline';
      // The backend answered, so the connection is back: the screens show their own failures.
      setOffline(false);
      return 'online';
    }
    if (!isOffline()) return this.outcomeNow();
    this.signedInOnline(response.body);
    return 'online';
  }

  private outcomeNow(): RecheckOutcome {
    return this.state.authenticated ? 'online' : 'signedOut';
  }

  private signedInOnline(me: unknown): void {
    this.publish(new AuthState(true, asObject(me) ?? {}));
    setOffline(false);
  }

  private async tokenRefused(): Promise<false> {
    await this.forgetToken();
    return this.endedSignedOut();
  }

  private async endedSignedOut(): Promise<false> {
    await forgetSignedInUser().catch(() => undefined);
    this.publish(AuthState.initial);
    setOffline(false);
    return false;
  }

  /**
   * Ends signed out whatever the backend says, or whether it answers at all, with everything kept
   * for the user (see `onSignOut`) forgotten. Asked again while it runs, it waits for the same
   * sign-out instead of telling the backend twice.
   */
  logout(): Promise<void> {
    this.signingOut ??= this.endSession().finally(() => {
      this.signingOut = undefined;
    });
    return this.signingOut;
  }

  private async endSession(): Promise<void> {
    // what the user left on the device (the music playing too) goes at once, not after the answer
    const forgotten = forgetSignedInUser().catch(() => undefined);
    try {
      await this.backend.logout();
    } catch {
      // the session ends here whether or not the backend heard of it
    }
    await this.forgetToken();
    await forgotten;
    this.publish(AuthState.initial);
    setOffline(false);
  }

  private async storeTokenOf(body: unknown): Promise<boolean> {
    const token = _extractToken(body);
    if (!token) return false;
    await this.backend.setToken(token);
    return true;
  }

  private async forgetToken(): Promise<void> {
    try {
      await this.backend.clearToken();
    } catch {
      // a store that cannot delete must not keep the user from being signed out
    }
  }

  private loginFailed(message: string): string {
    this.publish(this.state.copyWith({ authenticated: false, error: message }));
    return message;
  }

  private registerFailed(message: string): string {
    this.publish(this.state.copyWith({ error: message }));
    return message;
  }

  private publish(next: AuthState): void {
    this.store.setState(next, true);
  }
}

function messageFor(error: unknown): string {
  return isApiFailure(error) ? _messageFromError(error) : CONNECTION_FAULT_MESSAGE;
}

/** The one controller of the process, created on first use. */
export const authControllerProvider = createProvider(
  () => new AuthController(backendProvider.read()),
);

/** The part of the auth state a component shows; it redraws only when that part changes. */
export function useAuthState<T>(selector: (state: AuthState) => T): T {
  return useControllerState(authControllerProvider.read().store, selector);
}
