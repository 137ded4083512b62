/** Without a browser history there is nothing to wait for. */
export function whenLocationShows(_path: string, then: () => void): void {
  then();
}
