// Only the web page draws a splash of its own before the app starts.
export const pageSplashShown = false;

export function removePageSplashWhenDrawn(): () => void {
  return () => {};
}
