import type { JsonObject } from '@/core/json/json_value';

/** Who is signed in. Replaced on every change, never changed in place. */
export class AuthState {
  static readonly initial = new AuthState(false);

  constructor(
    readonly authenticated: boolean,
    readonly user?: Readonly<JsonObject>,
    readonly error?: string,
  ) {
    Object.freeze(this);
  }

  /** `user` always stays; `clearError` wins over `error`. */
  copyWith(changes: { authenticated?: boolean; error?: string; clearError?: boolean } = {}) {
    return new AuthState(
      changes.authenticated ?? this.authenticated,
      this.user,
      changes.clearError ? undefined : (changes.error ?? this.error),
    );
  }
}
