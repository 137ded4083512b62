import type { DownloadsMayRun } from './download_network';

/**
 * Whether the browser lets downloads run. A page cannot tell Wi-Fi from mobile data, so "Wi-Fi
 * only" holds nothing back here; only a browser that knows it is offline does.
 */
export async function whetherDownloadsMayRun(_wifiOnly: boolean): Promise<DownloadsMayRun> {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'offline' : 'yes';
}

/** Calls `listener` whenever the browser goes online or offline; the returned function stops it. */
export function onNetworkChange(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}
