export const TOKEN_KEY = 'auth_token';

/** Where the bearer token lives between runs; one text entry under TOKEN_KEY. */
export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}
