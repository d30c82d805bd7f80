// The review written as one pass per check, each rule in its plainest form. reviewText runs the same rules
// in one scan; tests hold the two to the same answers, so this file is the readable statement of the rules.

import {
  codeAt,
  isApostrophe,
  isLetter,
  isLetterOrNumber,
  isPunctuationOrSymbol,
  runEnd,
  widthOf,
} from '../src/shell/textReview/characters';
import { offensivePhrasePattern, offensiveWords } from '../src/shell/textReview/offensiveWords';
import {
  LINKS_REASON,
  OFFENSIVE_REASON,
  RANDOM_REASON,
  REPETITION_REASON,
  SPAM_PATTERNS,
  SPAM_REASON,
  judgesWord,
  looksRandom,
  normalizeText,
  type TextFieldKind,
  type TextReviewResult,
} from '../src/shell/textReview/reviewText';

/** Maximal runs of letters and digits. */
function tokenize(text: string): string[] {
  const tokens: string[] = [];
  let index = 0;
  while (index < text.length) {
    const end = runEnd(text, index, isLetterOrNumber);
    if (end > index) {
      tokens.push(text.slice(index, end));
      index = end;
    } else {
      index += widthOf(codeAt(text, index));
    }
  }
  return tokens;
}

/** The text with every run of punctuation or symbols that stands between two letters removed (f.o.o → foo). */
export function joinSpelledOut(text: string): string {
  const pieces: string[] = [];
  let kept = 0;
  let index = 0;
  let previous = -1;
  while (index < text.length) {
    const code = codeAt(text, index);
    if (!isPunctuationOrSymbol(code)) {
      previous = code;
      index += widthOf(code);
      continue;
    }
    const end = runEnd(text, index, isPunctuationOrSymbol);
    const next = codeAt(text, end);
    if (previous >= 0 && next >= 0 && isLetter(previous) && isLetter(next)) {
      pieces.push(text.slice(kept, index));
      kept = end;
    }
    index = end;
  }
  pieces.push(text.slice(kept));
  return pieces.join('');
}

/** Runs of letters and digits, each optionally followed by an apostrophe and letters; gives each word's base. */
function wordBases(text: string): string[] {
  const bases: string[] = [];
  let index = 0;
  while (index < text.length) {
    const end = runEnd(text, index, isLetterOrNumber);
    if (end === index) {
      index += widthOf(codeAt(text, index));
      continue;
    }
    bases.push(text.slice(index, end));
    index = end;
    const next = codeAt(text, index + 1);
    if (isApostrophe(codeAt(text, index)) && next >= 0 && isLetter(next)) {
      index = runEnd(text, index + 1, isLetter);
    }
  }
  return bases;
}

function countLinksSeparately(text: string): number {
  const lower = text.toLowerCase();
  let count = 0;
  let index = 0;
  while (index < lower.length) {
    const scheme = lower.startsWith('https://', index) ? 8 : lower.startsWith('http://', index) ? 7 : 0;
    if (scheme > 0) {
      count += 1;
      index += scheme;
      if (lower.startsWith('www.', index)) index += 4;
    } else if (lower.startsWith('www.', index)) {
      count += 1;
      index += 4;
    } else {
      index += 1;
    }
  }
  return count;
}

function hasRandomWord(text: string, kind: TextFieldKind): boolean {
  return wordBases(text).some((base) => judgesWord(base, kind) && looksRandom(base));
}

export function reviewInSeparatePasses(text: string, kind: TextFieldKind): TextReviewResult {
  const trimmed = text.trim();
  if (trimmed === '') return { valid: true, reasons: [] };
  const normalized = normalizeText(trimmed);
  const reasons: string[] = [];
  const offensive =
    tokenize(joinSpelledOut(normalized)).some((token) => offensiveWords.has(token)) ||
    offensivePhrasePattern.test(normalized);
  if (offensive) reasons.push(OFFENSIVE_REASON);
  if (hasRandomWord(trimmed, kind)) reasons.push(RANDOM_REASON);
  const long = tokenize(normalized).filter((token) => token.length > 2);
  if (long.length >= 5 && new Set(long).size / long.length < 0.4) reasons.push(REPETITION_REASON);
  if (SPAM_PATTERNS.some((pattern) => pattern.test(normalized))) reasons.push(SPAM_REASON);
  if (countLinksSeparately(trimmed) >= 3) reasons.push(LINKS_REASON);
  return offensive ? { valid: false, reasons, hardBlock: true } : { valid: reasons.length === 0, reasons };
}
