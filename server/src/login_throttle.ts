export const loginFailureWindowMs = 15 * 60 * 1000;
/** Accounts remembered at once; beyond it the oldest records go first. */
const maxRecords = 10_000;

interface Failures {
  count: number;
  /** When the count starts again from nothing. */
  resetAt: number;
}

/**
 * Counts failed sign-ins per account, whatever address they come from: after `limit` failures in
 * a quarter of an hour the account takes no more attempts, the right password included, until
 * the quarter is over. Successful sign-ins do not count, so its owner is not slowed down.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the account takes attempts again; 0 when it does now. */
  waitFor(account: string): number {
    const record = this.failures.get(account);
    if (!record || record.resetAt <= this.now()) return 0;
    return record.count >= this.limit ? record.resetAt - this.now() : 0;
  }

  failed(account: string): void {
    const record = this.failures.get(account);
    if (record && record.resetAt > this.now()) {
      record.count += 1;
      return;
    }
    this.failures.delete(account);
    this.failures.set(account, { count: 1, resetAt: this.now() + loginFailureWindowMs });
    // Records keep the order they were started in, and every window is as long: the first ends first.
    if (this.failures.size > maxRecords) this.failures.delete(this.failures.keys().next().value!);
  }

  succeeded(account: string): void {
    this.failures.delete(account);
  }
}
