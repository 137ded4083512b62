/**
 * The keyboard's layers on the web: each full-screen view or open menu over the tabs is one, and
 * only the one opened last hears the keys, so Escape closes the menu before the player beneath it
 * and Space toggles playback only while the player is on top.
 */
export interface KeyLayer {
  readonly escape: () => void;
  /** Space outside any control that Space itself presses. */
  readonly space?: () => void;
}

const layers: KeyLayer[] = [];

/** Puts `layer` on top; the returned function takes it away again, wherever it stands by then. */
export function openKeyLayer(layer: KeyLayer): () => void {
  layers.push(layer);
  return () => {
    const at = layers.lastIndexOf(layer);
    if (at >= 0) layers.splice(at, 1);
  };
}

/** Controls that a press of Space works on their own (buttons, choices, text fields). */
const SPACE_PRESSES =
  'button, input, textarea, select, a[href], [role="button"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="link"]';

export interface KeyPress {
  readonly key: string;
  /** The element the key was pressed on, if it is one. */
  readonly target: { closest?: (selectors: string) => unknown } | null;
}

/** Hands a key to the top layer; true when the layer took it, so the browser should not. */
export function pressKey({ key, target }: KeyPress): boolean {
  const top = layers[layers.length - 1];
  if (top === undefined) return false;
  if (key === 'Escape') {
    top.escape();
    return true;
  }
  if (key === ' ' && top.space !== undefined && !target?.closest?.(SPACE_PRESSES)) {
    top.space();
    return true;
  }
  return false;
}
