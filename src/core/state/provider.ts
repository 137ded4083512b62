/**
 * A process-wide value created on first use and kept for the rest of the run. Tests put a fresh
 * value in place with `override` and go back to the lazy default with `reset`.
 */
export interface Provider<T> {
  read(): T;
  override(value: T): void;
  reset(): void;
}

export function createProvider<T>(create: () => T, dispose?: (value: T) => void): Provider<T> {
  let value: T | undefined;
  let created = false;
  return {
    read() {
      if (!created) {
        value = create();
        created = true;
      }
      return value as T;
    },
    override(next) {
      value = next;
      created = true;
    },
    reset() {
      if (created && dispose) dispose(value as T);
      value = undefined;
      created = false;
    },
  };
}
