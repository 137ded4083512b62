// Control characters, format characters (zero-width spaces and joiners, bidi marks, embeddings and
// overrides, soft hyphens, byte-order marks), line and paragraph separators, and unpaired
// surrogates: each can hide, reorder or fake letters of a name that others read.
const hiddenOrBroken = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/u;

/** The text in NFKC form, trimmed; undefined when it holds a character that hides, reorders or breaks others. */
export function cleanText(text: string): string | undefined {
  const normalized = text.normalize('NFKC').trim();
  return hiddenOrBroken.test(normalized) ? undefined : normalized;
}

/**
 * The form names are compared in: NFKC and lower case (in every script, unlike SQLite's NOCASE),
 * so "Ａｎｎａ", "ANNA" and "anna" are one name.
 */
export function nameKey(text: string): string {
  return text.normalize('NFKC').toLowerCase().normalize('NFKC');
}

/** Length in characters as a reader counts them (code points), not in UTF-16 units. */
export function characterCount(text: string): number {
  return [...text].length;
}
