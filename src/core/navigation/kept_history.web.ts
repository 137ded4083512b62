/**
 * True when this load of the page began on a history entry the app wrote in an earlier load: a
 * reload, or the browser's back or forward to it. What lies beneath such an entry is the app's
 * own. A typed address or a link begins on a fresh entry.
 */
export function startedOnKeptEntry(): boolean {
  const [load] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return load?.type === 'reload' || load?.type === 'back_forward';
}

/** Goes back one entry, as the browser's back does; the router follows the browser there. */
export function backInBrowser(): void {
  window.history.back();
}
