// Title case for event and task titles: every letter that starts a word is upper-cased,
// nothing else changes, and a letter right after an apostrophe stays as typed (Mother's, not Mother'S).

// One fixed-width separator and one letter per match: no quantifier, so no backtracking, one pass.
const WORD_START = /(^|[\s\p{P}\p{S}_])(\p{L})/gu;

const APOSTROPHES = new Set(["'", '\u2019']);

export function capitalizeTitle(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(WORD_START, (match, separator: string, letter: string) =>
    APOSTROPHES.has(separator) ? match : separator + letter.toLocaleUpperCase(),
  );
}
