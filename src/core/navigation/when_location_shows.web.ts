const MAX_FRAMES = 60;

/**
 * Runs `then` once the browser's address shows `path` (or after about a second). The router writes
 * its history entry a little after a move; a second move made before that leaves the first move's
 * entry unwritten, and the browser's back would then lead to whatever was there before.
 */
export function whenLocationShows(path: string, then: () => void): void {
  let frames = 0;
  const look = () => {
    frames += 1;
    if (window.location.pathname === path || frames > MAX_FRAMES) then();
    else requestAnimationFrame(look);
  };
  look();
}
