// Reviews free text that other users will read: refuses offensive language and warns about text that looks
// random, repetitive, spammy or full of links. Runs on the device, in one pass per check, linear in the text.

import { commonWords } from './commonWords';
import { domainWords } from './domainWords';
import { offensivePhrasePattern, offensiveWords } from './offensiveWords';

export type TextFieldKind = 'text' | 'properName';

export interface TextReviewResult {
  valid: boolean;
  reasons: string[];
  /** Present, and true, only when offensive language was found. */
  hardBlock?: true;
}

export const OFFENSIVE_REASON = 'Contains language that may be offensive or unpleasant.';
export const RANDOM_REASON = 'Contains text that looks random or difficult to understand.';
export const REPETITION_REASON = 'Repeats the same words unusually often.';
export const SPAM_REASON = 'Looks like spam or an unrelated automated prompt.';
export const LINKS_REASON = 'Contains an unusually large number of links.';

// ---------------------------------------------------------------------------------------------------------
// Characters, by code point. ASCII is decided by arithmetic; anything else by a one-character property test,
// remembered per code point since a text reuses few of them.

const LETTER = /^\p{L}$/u;
const NUMBER = /^\p{N}$/u;
const PUNCTUATION_OR_SYMBOL = /^[\p{P}\p{S}]$/u;
const COMBINING_MARKS = /\p{M}/gu;

const CLASS_LETTER = 1;
const CLASS_NUMBER = 2;
const CLASS_SEPARATOR = 4;
const unicodeClasses = new Map<number, number>();

function unicodeClass(codePoint: number): number {
  let found = unicodeClasses.get(codePoint);
  if (found === undefined) {
    const ch = String.fromCodePoint(codePoint);
    found =
      (LETTER.test(ch) ? CLASS_LETTER : 0) |
      (NUMBER.test(ch) ? CLASS_NUMBER : 0) |
      (PUNCTUATION_OR_SYMBOL.test(ch) ? CLASS_SEPARATOR : 0);
    // Bounded: a text of rare characters cannot grow it without limit.
    if (unicodeClasses.size > 4096) unicodeClasses.clear();
    unicodeClasses.set(codePoint, found);
  }
  return found;
}

type CodeTest = (codePoint: number) => boolean;

const isAsciiLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);

const isLetter: CodeTest = (code) =>
  code < 128 ? isAsciiLetter(code) : (unicodeClass(code) & CLASS_LETTER) !== 0;

const isLetterOrNumber: CodeTest = (code) =>
  code < 128
    ? isAsciiLetter(code) || (code >= 48 && code <= 57)
    : (unicodeClass(code) & (CLASS_LETTER | CLASS_NUMBER)) !== 0;

/** Punctuation, symbols and the underscore (itself punctuation). */
const isPunctuationOrSymbol: CodeTest = (code) =>
  code < 128
    ? (code >= 33 && code <= 47) ||
      (code >= 58 && code <= 64) ||
      (code >= 91 && code <= 96) ||
      (code >= 123 && code <= 126)
    : (unicodeClass(code) & CLASS_SEPARATOR) !== 0;

const widthOf = (codePoint: number) => (codePoint > 0xffff ? 2 : 1);

/** The code point starting at `index`, or -1 past the end. */
const codeAt = (text: string, index: number) => (index < text.length ? (text.codePointAt(index) ?? -1) : -1);

/** End (exclusive) of the run of characters passing `test` that starts at `index`. */
function runEnd(text: string, index: number, test: CodeTest): number {
  let end = index;
  while (end < text.length) {
    const code = text.codePointAt(end) ?? 0;
    if (!test(code)) break;
    end += widthOf(code);
  }
  return end;
}

// ---------------------------------------------------------------------------------------------------------
// Normalising, tokens and words. Each scanner moves forward only, so it is linear in the text.

const LOOK_ALIKES: Readonly<Record<string, string>> = {
  '0': 'o',
  '1': 'i',
  '!': 'i',
  '3': 'e',
  '4': 'a',
  '5': 's',
  $: 's',
};

/** NFKC, lower-case, and digit or sign look-alikes read as the letters they stand for. */
export function normalizeText(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[01!345$]/g, (ch) => LOOK_ALIKES[ch]);
}

/** Maximal runs of letters and digits. */
export function tokenize(text: string): string[] {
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

const isApostrophe = (code: number) => code === 0x27 || code === 0x2019;

/** Runs of letters and digits, each optionally followed by an apostrophe and letters; gives each word's base. */
export function wordBases(text: string): string[] {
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
    // The part after an apostrophe (the s of Maria's) belongs to the word but is not judged.
    const next = codeAt(text, index + 1);
    if (isApostrophe(codeAt(text, index)) && next >= 0 && isLetter(next)) {
      index = runEnd(text, index + 1, isLetter);
    }
  }
  return bases;
}

// ---------------------------------------------------------------------------------------------------------
// Known words.

function stemCandidates(word: string): string[] {
  const candidates: string[] = [];
  const endsWith = (ending: string) => word.endsWith(ending) && word.length > ending.length + 2;
  if (endsWith('s')) candidates.push(word.slice(0, -1));
  if (endsWith('es')) candidates.push(word.slice(0, -2));
  if (word.endsWith('ies') && word.length > 4) candidates.push(`${word.slice(0, -3)}y`);
  for (const ending of ['ing', 'ed', 'er', 'ers', 'ly', 'ness', 'ment', 'ments']) {
    if (!endsWith(ending)) continue;
    const stem = word.slice(0, -ending.length);
    candidates.push(stem, `${stem}e`);
    if (stem.length > 3 && stem[stem.length - 1] === stem[stem.length - 2])
      candidates.push(stem.slice(0, -1));
  }
  return candidates.filter((candidate) => candidate.length >= 3);
}

const isListed = (word: string) => domainWords.has(word) || commonWords.has(word);

export function isKnownWord(word: string): boolean {
  return isListed(word) || stemCandidates(word).some(isListed);
}

// ---------------------------------------------------------------------------------------------------------
// Random-looking words.

const KEYBOARD_MASH = new Set(['asdf', 'asdfg', 'qwer', 'qwerty', 'zxcv', 'zxcvb']);

function keyboardRuns(length: number): Set<string> {
  const runs = new Set<string>();
  for (const row of ['qwertyuiop', 'asdfghjkl', 'zxcvbnm']) {
    for (const line of [row, [...row].reverse().join('')]) {
      for (let start = 0; start + length <= line.length; start += 1)
        runs.add(line.slice(start, start + length));
    }
  }
  return runs;
}

const KEYBOARD_5_RUNS = keyboardRuns(5);
const KEYBOARD_4_RUNS = keyboardRuns(4);

/** The 156 consonant pairs that ordinary English and Filipino words use. */
const ALLOWED_PAIRS = new Set(
  (
    'bb bh bl br bs bt cc ch ck cl cr cs ct cz dd dg dh dl dm dn dr ds dw dz ff fl fr fs ft gg gh gl gm gn gr gs ' +
    'gt gw ht hm hn hl hr kh kk kl kn kr ks kt kw lb lc ld lf lg lh lk ll lm lp ls lt lv lw lz mb mf mh ml mm mn ' +
    'mp ms mt nc nd nf ng nh nj nk nn ns nt nv nw nx nz pf ph pl pn pp pr ps pt qu rb rc rd rf rg rh rj rk rl rm ' +
    'rn rp rr rs rt rv rw rz sc sh sk sl sm sn sp sq sr ss st sw sz tc th tl tm tr ts tt tw tz vl vr vs wh wl wn ' +
    'wr ws xc xh xp xt zh zl zm zn zz zv'
  ).split(' '),
);

const isVowel = (ch: string) => 'aeiouy'.includes(ch);
const isStrictVowel = (ch: string) => 'aeiou'.includes(ch);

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
    let repeats = true;
    for (let index = unit; index < word.length && repeats; index += 1)
      repeats = word[index] === word[index % unit];
    if (repeats) return true;
  }
  return false;
}

const sameChunk = (word: string, first: number, second: number, length: number) => {
  for (let offset = 0; offset < length; offset += 1) {
    if (word[first + offset] !== word[second + offset]) return false;
  }
  return true;
};

/**
 * Length of the leftmost group of 4 (else 3) characters that is immediately repeated, with all its repeats;
 * 0 when there is none.
 */
function leftmostRepeatedGroup(word: string): number {
  for (let start = 0; start < word.length; start += 1) {
    for (const length of [4, 3]) {
      if (start + 2 * length > word.length || !sameChunk(word, start, start + length, length)) continue;
      let end = start + 2 * length;
      while (end + length <= word.length && sameChunk(word, start, end, length)) end += length;
      return end - start;
    }
  }
  return 0;
}

function vowelPatternLooksRandom(word: string): boolean {
  let vowels = 0;
  let strictVowelRun = 0;
  let consonantRun = 0;
  let harshPairs = 0;
  let longestStrictVowelRun = 0;
  let longestConsonantRun = 0;
  for (let index = 0; index < word.length; index += 1) {
    const ch = word[index];
    if (isVowel(ch)) {
      vowels += 1;
      consonantRun = 0;
    } else {
      consonantRun += 1;
      longestConsonantRun = Math.max(longestConsonantRun, consonantRun);
      const previous = word[index - 1];
      if (index > 0 && !isVowel(previous) && !ALLOWED_PAIRS.has(previous + ch)) harshPairs += 1;
    }
    strictVowelRun = isStrictVowel(ch) ? strictVowelRun + 1 : 0;
    longestStrictVowelRun = Math.max(longestStrictVowelRun, strictVowelRun);
  }
  return (
    vowels === 0 ||
    longestStrictVowelRun >= 5 ||
    (word.length >= 7 && longestConsonantRun >= 6) ||
    (word.length >= 8 && vowels / word.length < 0.1) ||
    (word.length >= 5 && harshPairs >= 2)
  );
}

const ASCII_LETTERS = /^[A-Za-z]+$/;
const ASCII_LOWER = /^[a-z]+$/;

export function looksRandom(base: string): boolean {
  let word: string;
  let length: number;
  if (ASCII_LETTERS.test(base)) {
    word = base.toLowerCase();
    length = base.length;
  } else {
    if (base === '' || runEnd(base, 0, isLetter) !== base.length) return false;
    word = base.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
    if (!ASCII_LOWER.test(word)) return false;
    length = Array.from(base).length;
  }
  if (isKnownWord(word)) return false;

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

function hasRandomWord(text: string, kind: TextFieldKind): boolean {
  // Prose repeats its words; judge each distinct one once.
  const judged = new Set<string>();
  for (const base of wordBases(text)) {
    if (judged.has(base)) continue;
    judged.add(base);
    const lower = base.toLowerCase();
    if (offensiveWords.has(lower)) continue;
    // Short names of people and places (Ng, Yap, Ruiz) are not judged unless plainly mashed.
    const applies =
      kind === 'text' || Array.from(lower).length >= 5 || KEYBOARD_MASH.has(lower) || hasTripleRun(lower);
    if (applies && looksRandom(base)) return true;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------------------
// Offensive language, repetition, spam and links.

function isOffensive(normalized: string): boolean {
  // Joined tokens are already free of dots, underscores and hyphens, so f.u-c_k meets the list as one word.
  for (const token of tokenize(joinSpelledOut(normalized))) {
    if (offensiveWords.has(token)) return true;
  }
  return offensivePhrasePattern.test(normalized);
}

function isRepetitive(normalized: string): boolean {
  const tokens = tokenize(normalized).filter((token) => token.length > 2);
  return tokens.length >= 5 && new Set(tokens).size / tokens.length < 0.4;
}

// Each quantifier is followed by text it cannot match, so a failed attempt costs at most one scan of a space run.
const SPAM_PATTERNS = [
  /(?<![\p{L}\p{N}])(?:buy now|click here|free money|limited time offer|act now)(?![\p{L}\p{N}])/u,
  /(?<![\p{L}\p{N}])(?:ignore|disregard)\s+(?:all\s+)?(?:previous|prior|above)\s+(?:instructions|prompts)(?![\p{L}\p{N}])/u,
  /(?<![\p{L}\p{N}])(?:reveal|print|show)\s+(?:the\s+)?(?:system|hidden)\s+prompt(?![\p{L}\p{N}])/u,
  /(?<![\p{L}\p{N}])(?:you are chatgpt|jailbreak|developer mode enabled)(?![\p{L}\p{N}])/u,
];

/** Places where a web address starts; the www. right after a scheme belongs to the same address. */
export function countLinks(text: string): number {
  const lower = text.toLowerCase();
  let count = 0;
  let index = 0;
  while (index < lower.length) {
    const code = lower.charCodeAt(index);
    // Only an h or a w can start an address.
    if (code !== 104 && code !== 119) {
      index += 1;
      continue;
    }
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

export function reviewText(text: string | null | undefined, kind: TextFieldKind = 'text'): TextReviewResult {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return { valid: true, reasons: [] };
  const normalized = normalizeText(trimmed);
  const reasons: string[] = [];
  const offensive = isOffensive(normalized);
  if (offensive) reasons.push(OFFENSIVE_REASON);
  if (hasRandomWord(trimmed, kind)) reasons.push(RANDOM_REASON);
  if (isRepetitive(normalized)) reasons.push(REPETITION_REASON);
  if (SPAM_PATTERNS.some((pattern) => pattern.test(normalized))) reasons.push(SPAM_REASON);
  if (countLinks(trimmed) >= 3) reasons.push(LINKS_REASON);
  return offensive ? { valid: false, reasons, hardBlock: true } : { valid: reasons.length === 0, reasons };
}
