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
import { commonWords } from '../src/shell/textReview/commonWords';
import { domainWords } from '../src/shell/textReview/domainWords';
import {
  ALLOWED_PAIRS,
  KEYBOARD_MASH,
  KEYBOARD_ROWS,
  STEM_ENDINGS,
  judgesWord,
  type TextFieldKind,
} from '../src/shell/textReview/randomWords';
import {
  LINKS_REASON,
  OFFENSIVE_REASON,
  RANDOM_REASON,
  REPETITION_REASON,
  SPAM_PATTERNS,
  SPAM_REASON,
  normalizeText,
  type TextReviewResult,
} from '../src/shell/textReview/reviewText';

// ---------------------------------------------------------------------------------------------------------
// Random-looking words, one string function per rule.

function stemCandidates(word: string): string[] {
  // Collects possible base forms by cutting endings. They need not be real words, because the
  // caller looks each one up: 'studies' gives 'studie', 'studi' and 'study', and one listed form
  // is enough.
  const candidates: string[] = [];
  // An ending counts only when at least three letters remain before it.
  const endsWith = (ending: string) => word.endsWith(ending) && word.length > ending.length + 2;
  if (endsWith('s')) candidates.push(word.slice(0, -1));
  if (endsWith('es')) candidates.push(word.slice(0, -2));
  // Two letters may remain here, since the 'y' makes the third: 'flies' gives 'fly'.
  if (word.endsWith('ies') && word.length > 4) candidates.push(`${word.slice(0, -3)}y`);
  for (const ending of STEM_ENDINGS) {
    if (!endsWith(ending)) continue;
    const stem = word.slice(0, -ending.length);
    candidates.push(stem, `${stem}e`);
    // Undoes a doubled last letter, so the stem 'runn' also gives 'run'.
    if (stem.length > 3 && stem[stem.length - 1] === stem[stem.length - 2])
      candidates.push(stem.slice(0, -1));
  }
  return candidates.filter((candidate) => candidate.length >= 3);
}

const isListed = (word: string) => domainWords.has(word) || commonWords.has(word);

export function isKnownWordPlainly(word: string): boolean {
  return isListed(word) || stemCandidates(word).some(isListed);
}

/**
 * Every stretch of `length` neighbouring keys, read in both directions. A row of 10 keys gives 6
 * stretches of 5 each way.
 */
function keyboardRuns(length: number): Set<string> {
  const runs = new Set<string>();
  for (const row of KEYBOARD_ROWS) {
    for (const line of [row, [...row].reverse().join('')]) {
      for (let start = 0; start + length <= line.length; start += 1)
        runs.add(line.slice(start, start + length));
    }
  }
  return runs;
}

/**
 * Runs of five count in a word of any length; runs of four count only in words of up to five
 * letters, where they are nearly the whole word.
 */
const KEYBOARD_5_RUNS = keyboardRuns(5);
const KEYBOARD_4_RUNS = keyboardRuns(4);
const PAIRS = new Set(ALLOWED_PAIRS);

const isVowel = (ch: string) => 'aeiouy'.includes(ch);

function hasTripleRun(word: string): boolean {
  for (let index = 2; index < word.length; index += 1) {
    if (word[index] === word[index - 1] && word[index] === word[index - 2]) return true;
  }
  return false;
}

function containsRun(word: string, runs: Set<string>, length: number): boolean {
  for (let start = 0; start + length <= word.length; start += 1) {
    if (runs.has(word.slice(start, start + length))) return true;
  }
  return false;
}

/** The whole word is one unit of 1 to 3 characters said at least twice (ababab). */
function isRepeatedUnit(word: string): boolean {
  for (let unit = 1; unit <= 3; unit += 1) {
    if (word.length % unit !== 0 || word.length < unit * 2) continue;
    if (word.slice(0, unit).repeat(word.length / unit) === word) return true;
  }
  return false;
}

/** Length of the leftmost group of 4 (else 3) characters immediately repeated, with all its repeats; or 0. */
function leftmostRepeatedGroup(word: string): number {
  // The earliest start wins, and at one start a group of 4 is tried before 3. In 'asdasdxx' the
  // group 'asda' does not repeat but 'asd' does, so the result is 6. That is at least 0.6 of the 8
  // letters, and the word counts as random.
  for (let start = 0; start < word.length; start += 1) {
    for (const length of [4, 3]) {
      const group = word.slice(start, start + length);
      if (start + 2 * length > word.length || word.slice(start + length, start + 2 * length) !== group)
        continue;
      let end = start + 2 * length;
      while (end + length <= word.length && word.slice(end, end + length) === group) end += length;
      return end - start;
    }
  }
  return 0;
}

/**
 * Any one of the returned tests is enough. With a single vowel the share test first applies at 11
 * letters, as 1/11 is below 0.1 and 1/10 is not. Note that 'y' counts as a vowel here except in
 * the test for long vowel runs.
 */
function vowelPatternLooksRandom(word: string): boolean {
  const letters = [...word];
  const vowels = letters.filter(isVowel).length;
  // `match` gives null when nothing matches, so the empty array and the 0 make the longest run 0.
  const longest = (pattern: RegExp) => Math.max(0, ...(word.match(pattern) ?? []).map((run) => run.length));
  const harshPairs = letters.filter(
    (ch, index) => index > 0 && !isVowel(ch) && !isVowel(word[index - 1]) && !PAIRS.has(word[index - 1] + ch),
  ).length;
  return (
    vowels === 0 ||
    longest(/[aeiou]+/g) >= 5 ||
    (word.length >= 7 && longest(/[^aeiouy]+/g) >= 6) ||
    (word.length >= 8 && vowels / word.length < 0.1) ||
    (word.length >= 5 && harshPairs >= 2)
  );
}

export function looksRandomPlainly(base: string): boolean {
  let word: string;
  let length: number;
  if (/^[A-Za-z]+$/.test(base)) {
    word = base.toLowerCase();
    length = base.length;
  } else {
    // A base with a digit in it is never called random.
    if (base === '' || runEnd(base, 0, isLetter) !== base.length) return false;
    // NFD splits an accented letter into letter and mark, and the marks are dropped, so 'é' is
    // judged as 'e'. Words that still hold other letters, such as those of another script, are
    // left alone.
    word = base.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
    if (!/^[a-z]+$/.test(word)) return false;
    length = Array.from(base).length;
  }
  // Known words leave before the pattern tests, so a listed word passes however odd its letters
  // look.
  if (isKnownWordPlainly(word)) return false;
  // These tests come before the exemption for acronyms, so 'AAA' counts as random despite its
  // capitals, unless it is listed.
  if (
    hasTripleRun(word) ||
    KEYBOARD_MASH.has(word) ||
    containsRun(word, KEYBOARD_5_RUNS, 5) ||
    (word.length <= 5 && containsRun(word, KEYBOARD_4_RUNS, 4)) ||
    (word.length >= 6 && isRepeatedUnit(word)) ||
    (word.length >= 6 && leftmostRepeatedGroup(word) >= 0.6 * word.length)
  ) {
    return true;
  }
  // Acronyms (IT, CCIS, STEM) and very short words are left alone.
  if (length >= 2 && length <= 5 && base === base.toUpperCase()) return false;
  if (word.length < 4) return false;
  return vowelPatternLooksRandom(word);
}

// ---------------------------------------------------------------------------------------------------------
// The other rules.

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
  // `kept` is where the text not yet copied begins, and `previous` is the last character that was
  // not punctuation, or -1 at the start. In 'foo. bar' the full stop is followed by a space, so it
  // stays.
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
    // The letters after the apostrophe are skipped, not judged as a word of their own: "don't
    // stop" gives 'don' and 'stop'.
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
  return wordBases(text).some((base) => judgesWord(base, kind) && looksRandomPlainly(base));
}

/**
 * Each check runs whatever the others found, so one text can collect several reasons, in the order
 * of the lines below.
 */
export function reviewInSeparatePasses(text: string, kind: TextFieldKind): TextReviewResult {
  const trimmed = text.trim();
  if (trimmed === '') return { valid: true, reasons: [] };
  const normalized = normalizeText(trimmed);
  const reasons: string[] = [];
  const offensive =
    tokenize(joinSpelledOut(normalized)).some((token) => offensiveWords.has(token)) ||
    offensivePhrasePattern.test(normalized);
  if (offensive) reasons.push(OFFENSIVE_REASON);
  // Takes the text before normalizing, so that the acronym rule sees the capitals as typed.
  if (hasRandomWord(trimmed, kind)) reasons.push(RANDOM_REASON);
  // Tokens of one or two characters do not count towards repetition. Of five longer ones, one
  // distinct word gives 0.2 and is flagged; two give 0.4, which is not below the limit.
  const long = tokenize(normalized).filter((token) => token.length > 2);
  if (long.length >= 5 && new Set(long).size / long.length < 0.4) reasons.push(REPETITION_REASON);
  if (SPAM_PATTERNS.some((pattern) => pattern.test(normalized))) reasons.push(SPAM_REASON);
  if (countLinksSeparately(trimmed) >= 3) reasons.push(LINKS_REASON);
  // Only offensive text sets `hardBlock`; the other reasons just make the result invalid.
  return offensive ? { valid: false, reasons, hardBlock: true } : { valid: reasons.length === 0, reasons };
}
