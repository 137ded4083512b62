/** Without a browser history, every start begins on a fresh stack. */
export function startedOnKeptEntry(): boolean {
  return false;
}

export function backInBrowser(): void {}
