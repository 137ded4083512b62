/**
 * The accessible name of a row: every line of text it shows, in order, so that voice control
 * finds the row by what is on screen. Empty lines are left out.
 */
export function rowName(...lines: readonly string[]): string {
  return lines.filter((line) => line.trim() !== '').join(', ');
}

/** A row's own play button, named by the track it plays, so that each row's differs. */
export function playButtonName(title: string): string {
  return `Воспроизвести: ${title}`;
}
