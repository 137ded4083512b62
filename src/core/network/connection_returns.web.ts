/** Calls `listener` each time the browser says it is online again; gives the call that stops it. */
export function whenConnectionReturns(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
