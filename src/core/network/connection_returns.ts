/** A phone tells the app nothing here: the retry timer alone notices the connection is back. */
export function whenConnectionReturns(_listener: () => void): () => void {
  return () => undefined;
}
