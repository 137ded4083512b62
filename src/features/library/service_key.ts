// The short prefixes the backend puts before a service's own id; not the search's service codes.
const serviceKeyPattern = /^(dz|yt|ytm|sc|sp|ap|vk|ya):/;

/** Whether a saved track's id names its service, so that it can be played without a search. */
export function hasServiceKey(id: string): boolean {
  return serviceKeyPattern.test(id);
}
