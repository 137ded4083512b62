// The page's HTML draws the splash before any script runs (public/index.html); the app takes over.
const PAGE_SPLASH_ID = 'page-splash';

/** Whether the page's own splash was on screen when the app started. */
export const pageSplashShown =
  typeof document !== 'undefined' && document.getElementById(PAGE_SPLASH_ID) !== null;

/**
 * Removes the page's splash once the app's first screen is on the page (its root holds text) and
 * has been drawn, so that no frame shows neither. Returns a function that stops waiting.
 */
export function removePageSplashWhenDrawn(): () => void {
  const root = document.getElementById('root');
  if (!root || !document.getElementById(PAGE_SPLASH_ID)) return () => {};
  let frame: number | undefined;
  const removeAfterDrawing = () => {
    observer.disconnect();
    // The frame after next: the first one has drawn the screen beneath the splash.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => document.getElementById(PAGE_SPLASH_ID)?.remove());
    });
  };
  const observer = new MutationObserver(() => {
    if (root.textContent) removeAfterDrawing();
  });
  if (root.textContent) removeAfterDrawing();
  else observer.observe(root, { childList: true, subtree: true, characterData: true });
  return () => {
    observer.disconnect();
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
