// Imported once at the app's start: in the browser, the service worker (`sw.js`, written after
// each web export by scripts/service_worker.mjs) keeps the app's files, so that a page visited
// before opens with no network.

function registerServiceWorker(): void {
  navigator.serviceWorker.register('/sw.js').catch(() => {
    // without it the app only lacks its offline start
  });
}

/** Once the page has loaded, in a quiet moment: the first screen is drawn and pays nothing. */
function whenPageIsQuiet(run: () => void): void {
  const idle = () =>
    window.requestIdleCallback ? window.requestIdleCallback(run) : setTimeout(run);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

// A development server has no sw.js; a page over plain HTTP from another machine (not a secure
// context) has no service workers at all.
if (!__DEV__ && 'serviceWorker' in navigator) whenPageIsQuiet(registerServiceWorker);
