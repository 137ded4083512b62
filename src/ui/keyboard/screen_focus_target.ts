/**
 * A full-screen view over the tabs as the keyboard's focus lands on it when it opens: a named
 * dialog that a script can focus and Tab passes by (it is not a control of its own).
 */
export function screenFocusTarget(name: string) {
  return { role: 'dialog', 'aria-label': name, tabIndex: -1 } as const;
}
