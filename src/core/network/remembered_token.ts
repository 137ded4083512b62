import type { TokenStore } from './token_store_types';

/**
 * The bearer token kept in memory once it has been read from the store or set, so that a request
 * goes out at once instead of waiting on the store (a native call on a phone). The store stays
 * the truth between runs; this copy follows every change made through it.
 */
export class RememberedToken {
  /** Undefined until the store has been read or a token set or removed. */
  private value: string | null | undefined;
  /** Counts sets and removals, so that a slower store read never overwrites a newer change. */
  private changes = 0;

  constructor(private readonly store: TokenStore) {}

  /** The token without waiting, or undefined while it is not known yet. */
  get known(): string | null | undefined {
    return this.value;
  }

  async read(): Promise<string | null> {
    if (this.value !== undefined) return this.value;
    const changesBefore = this.changes;
    const stored = await this.store.read();
    if (this.changes === changesBefore) this.value = stored;
    // a write that failed meanwhile left it unknown again: the store's answer is all there is
    return this.value === undefined ? stored : this.value;
  }

  async write(token: string): Promise<void> {
    const change = ++this.changes;
    this.value = token;
    try {
      await this.store.write(token);
    } catch (error) {
      // what the store holds now is unknown: the next request reads it again
      if (change === this.changes) this.value = undefined;
      throw error;
    }
  }

  /** Forgets the token here at once, so that nothing sent from now on carries it. */
  async remove(): Promise<void> {
    this.changes += 1;
    this.value = null;
    await this.store.remove();
  }

  /** Removes the token only if it is still this one: a token set since then stays. */
  async removeIf(token: string): Promise<void> {
    const changesBefore = this.changes;
    const current = await this.read();
    if (current === token && this.changes === changesBefore) await this.remove();
  }
}
