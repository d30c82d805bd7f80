// Decides which words look random: keyboard runs, repeated units and groups, and vowel or consonant
// patterns that English and Filipino words do not have. Listed words, and their inflected forms, never do.

import { isLetter, runEnd } from './characters';
import { commonWords } from './commonWords';
import { domainWords } from './domainWords';
import { offensiveWords } from './offensiveWords';

export type TextFieldKind = 'text' | 'properName';

// The rules read a word as char codes of the text it sits in, so the review judges each word where it stands
// instead of cutting it out; every letter is ASCII, in either case (`code | 32` is its lower case).

export const KEYBOARD_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'] as const;

/** Mashes judged even in short names. */
export const KEYBOARD_MASH: ReadonlySet<string> = new Set([
  'asdf',
  'asdfg',
  'qwer',
  'qwerty',
  'zxcv',
  'zxcvb',
]);

/** The 156 consonant pairs that ordinary English and Filipino words use. */
export const ALLOWED_PAIRS: readonly string[] = (
  'bb bh bl br bs bt cc ch ck cl cr cs ct cz dd dg dh dl dm dn dr ds dw dz ff fl fr fs ft gg gh gl gm gn gr gs ' +
  'gt gw ht hm hn hl hr kh kk kl kn kr ks kt kw lb lc ld lf lg lh lk ll lm lp ls lt lv lw lz mb mf mh ml mm mn ' +
  'mp ms mt nc nd nf ng nh nj nk nn ns nt nv nw nx nz pf ph pl pn pp pr ps pt qu rb rc rd rf rg rh rj rk rl rm ' +
  'rn rp rr rs rt rv rw rz sc sh sk sl sm sn sp sq sr ss st sw sz tc th tl tm tr ts tt tw tz vl vr vs wh wl wn ' +
  'wr ws xc xh xp xt zh zl zm zn zz zv'
).split(' ');

/** Endings whose stem (as it is, with an e, or with a doubled last letter undone) may be a listed word. */
export const STEM_ENDINGS = ['ing', 'ed', 'er', 'ers', 'ly', 'ness', 'ment', 'ments'] as const;

const A = 97;
const lowerAt = (text: string, index: number) => text.charCodeAt(index) | 32;

/** By lower-case letter: 1 for a vowel (y included), 2 for a strict vowel (a e i o u) as well. */
const VOWELS = (() => {
  const table = new Uint8Array(128);
  for (const ch of 'aeiouy') table[ch.charCodeAt(0)] = 1;
  for (const ch of 'aeiou') table[ch.charCodeAt(0)] |= 2;
  return table;
})();

const PAIR_ALLOWED = (() => {
  const table = new Uint8Array(26 * 26);
  for (const pair of ALLOWED_PAIRS) table[(pair.charCodeAt(0) - A) * 26 + pair.charCodeAt(1) - A] = 1;
  return table;
})();

/** By lower-case letter: its keyboard row (1 to 3) times 16 plus its column, so neighbours differ by one. */
const KEY_PLACES = (() => {
  const table = new Int32Array(128).fill(-100);
  KEYBOARD_ROWS.forEach((row, line) => {
    for (let column = 0; column < row.length; column += 1)
      table[row.charCodeAt(column)] = (line + 1) * 16 + column;
  });
  return table;
})();

// ---------------------------------------------------------------------------------------------------------
// Listed words, found by a hash of their lower-case letters.

const HASH_START = 0x811c9dc5 | 0;
const HASH_FACTOR = 0x01000193;

const LISTED = (() => {
  const words = [...new Set([...commonWords, ...domainWords])];
  let size = 1;
  while (size < words.length * 4) size *= 2;
  const slots = new Int32Array(size).fill(-1);
  const hashes = new Int32Array(size);
  for (let index = 0; index < words.length; index += 1) {
    let hash = HASH_START;
    for (let at = 0; at < words[index].length; at += 1)
      hash = Math.imul(hash ^ words[index].charCodeAt(at), HASH_FACTOR);
    let slot = hash & (size - 1);
    while (slots[slot] >= 0) slot = (slot + 1) & (size - 1);
    slots[slot] = index;
    hashes[slot] = hash;
  }
  const longest = Math.max(...words.map((word) => word.length));
  return { words, slots, hashes, mask: size - 1, longest };
})();

/** Whether text[start, start + length), lower-cased, then `extra` (a char code, or 0 for none) is listed. */
function isListedSpan(text: string, start: number, length: number, extra: number): boolean {
  // A run of letters longer than any listed word (aaaa...) is not hashed once per stem.
  if (length + (extra !== 0 ? 1 : 0) > LISTED.longest) return false;
  let hash = HASH_START;
  for (let index = start; index < start + length; index += 1)
    hash = Math.imul(hash ^ lowerAt(text, index), HASH_FACTOR);
  if (extra !== 0) hash = Math.imul(hash ^ extra, HASH_FACTOR);
  const total = extra !== 0 ? length + 1 : length;
  const { words, slots, hashes, mask } = LISTED;
  for (let slot = hash & mask; slots[slot] >= 0; slot = (slot + 1) & mask) {
    if (hashes[slot] !== hash) continue;
    const word = words[slots[slot]];
    if (word.length !== total) continue;
    let same = extra === 0 || word.charCodeAt(length) === extra;
    for (let offset = 0; same && offset < length; offset += 1)
      same = word.charCodeAt(offset) === lowerAt(text, start + offset);
    if (same) return true;
  }
  return false;
}

function endsWithAt(text: string, start: number, length: number, ending: string): boolean {
  if (ending.length > length) return false;
  const from = start + length - ending.length;
  for (let offset = 0; offset < ending.length; offset += 1) {
    if (lowerAt(text, from + offset) !== ending.charCodeAt(offset)) return false;
  }
  return true;
}

const Y = 121;
const E = 101;

/** A word listed as it is, or through one of its stems (plurals, -ing, -ed, ...). */
function isKnownSpan(text: string, start: number, length: number): boolean {
  if (isListedSpan(text, start, length, 0)) return true;
  // An ending counts only when at least three letters stay before it.
  const ends = (ending: string) => length > ending.length + 2 && endsWithAt(text, start, length, ending);
  if (ends('s') && isListedSpan(text, start, length - 1, 0)) return true;
  if (ends('es') && isListedSpan(text, start, length - 2, 0)) return true;
  if (length > 4 && endsWithAt(text, start, length, 'ies') && isListedSpan(text, start, length - 3, Y))
    return true;
  for (const ending of STEM_ENDINGS) {
    if (!ends(ending)) continue;
    const stem = length - ending.length;
    if (isListedSpan(text, start, stem, 0) || isListedSpan(text, start, stem, E)) return true;
    const doubled = stem > 3 && lowerAt(text, start + stem - 1) === lowerAt(text, start + stem - 2);
    if (doubled && isListedSpan(text, start, stem - 1, 0)) return true;
  }
  return false;
}

/** Whether a lower-case word is listed, as it is or through one of its stems. */
export const isKnownWord = (word: string) => isKnownSpan(word, 0, word.length);

// ---------------------------------------------------------------------------------------------------------
// Shapes.

function sameChunk(text: string, first: number, second: number, length: number): boolean {
  for (let offset = 0; offset < length; offset += 1) {
    if (lowerAt(text, first + offset) !== lowerAt(text, second + offset)) return false;
  }
  return true;
}

/**
 * Length of the leftmost group of 4 (else 3) letters that is immediately repeated, with all its repeats;
 * 0 when there is none.
 */
function leftmostRepeatedGroup(text: string, start: number, length: number): number {
  for (let from = start; from < start + length; from += 1) {
    for (let size = 4; size >= 3; size -= 1) {
      if (from + 2 * size > start + length || !sameChunk(text, from, from + size, size)) continue;
      let end = from + 2 * size;
      while (end + size <= start + length && sameChunk(text, from, end, size)) end += size;
      return end - from;
    }
  }
  return 0;
}

/**
 * Tripled letters, keyboard runs, a word made of one repeated unit or group, or (unless `acronym`) a vowel
 * and consonant pattern of no ordinary word: one pass over the word, which most words pass.
 */
function hasRandomShape(text: string, start: number, length: number, acronym: boolean): boolean {
  let keyRun = 1;
  let keyStep = 0;
  let longestKeyRun = length > 0 ? 1 : 0;
  // Letters equal to the one 1, 2, 3 or 4 places before: every one for a repeated unit, a run of them as
  // long as the group for a repeated group.
  let everyEcho1 = true;
  let everyEcho2 = true;
  let everyEcho3 = true;
  let echo3Run = 0;
  let echo4Run = 0;
  let repeatedGroup = false;
  let vowels = 0;
  let strictVowelRun = 0;
  let longestStrictVowelRun = 0;
  let consonantRun = 0;
  let longestConsonantRun = 0;
  let harshPairs = 0;
  let before4 = 0;
  let before3 = 0;
  let before2 = 0;
  let previous = 0;
  for (let index = 0; index < length; index += 1) {
    const code = lowerAt(text, start + index);
    if (index >= 1) {
      if (index >= 2 && code === previous && code === before2) return true;
      // A run of neighbouring keys in one row, read in one direction.
      const step = KEY_PLACES[code] - KEY_PLACES[previous];
      if (step === 1 || step === -1) {
        keyRun = step === keyStep ? keyRun + 1 : 2;
        keyStep = step;
        if (keyRun > longestKeyRun) longestKeyRun = keyRun;
      } else {
        keyRun = 1;
        keyStep = 0;
      }
      everyEcho1 &&= code === previous;
      if (index >= 2) everyEcho2 &&= code === before2;
      if (index >= 3) {
        everyEcho3 &&= code === before3;
        echo3Run = code === before3 ? echo3Run + 1 : 0;
        if (echo3Run >= 3) repeatedGroup = true;
      }
      if (index >= 4) {
        echo4Run = code === before4 ? echo4Run + 1 : 0;
        if (echo4Run >= 4) repeatedGroup = true;
      }
    }
    const vowel = VOWELS[code];
    if (vowel !== 0) {
      vowels += 1;
      consonantRun = 0;
    } else {
      consonantRun += 1;
      if (consonantRun > longestConsonantRun) longestConsonantRun = consonantRun;
      if (index > 0 && VOWELS[previous] === 0 && PAIR_ALLOWED[(previous - A) * 26 + code - A] === 0)
        harshPairs += 1;
    }
    strictVowelRun = (vowel & 2) !== 0 ? strictVowelRun + 1 : 0;
    if (strictVowelRun > longestStrictVowelRun) longestStrictVowelRun = strictVowelRun;
    before4 = before3;
    before3 = before2;
    before2 = previous;
    previous = code;
  }
  // Every mash (asdf, qwerty, ...) is such a run, so the runs cover them too.
  if (longestKeyRun >= 5 || (length <= 5 && longestKeyRun >= 4)) return true;
  if (length >= 6) {
    const unit = everyEcho1 || (everyEcho2 && length % 2 === 0) || (everyEcho3 && length % 3 === 0);
    if (unit) return true;
    if (repeatedGroup && leftmostRepeatedGroup(text, start, length) >= 0.6 * length) return true;
  }
  if (acronym || length < 4) return false;
  return (
    vowels === 0 ||
    longestStrictVowelRun >= 5 ||
    (length >= 7 && longestConsonantRun >= 6) ||
    (length >= 8 && vowels / length < 0.1) ||
    (length >= 5 && harshPairs >= 2)
  );
}

/**
 * Whether text[start, end), ASCII letters only, looks random. `acronym` says the word as typed is an
 * acronym (2 to 5 capitals), which its vowels cannot make random. The shape is judged first: most words
 * pass it, and then the lists need not be read.
 */
export function spanLooksRandom(text: string, start: number, end: number, acronym: boolean): boolean {
  return hasRandomShape(text, start, end - start, acronym) && !isKnownSpan(text, start, end - start);
}

const ASCII_LETTERS = /^[A-Za-z]+$/;
const ASCII_LOWER = /^[a-z]+$/;
const COMBINING_MARKS = /\p{M}/gu;

const isAcronym = (base: string, length: number) => length >= 2 && length <= 5 && base === base.toUpperCase();

/** Whether a word base (letters only) looks random; accented letters are read without their marks. */
export function looksRandom(base: string): boolean {
  if (ASCII_LETTERS.test(base)) return spanLooksRandom(base, 0, base.length, isAcronym(base, base.length));
  if (base === '' || runEnd(base, 0, isLetter) !== base.length) return false;
  const word = base.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
  if (!ASCII_LOWER.test(word)) return false;
  return spanLooksRandom(word, 0, word.length, isAcronym(base, Array.from(base).length));
}

function hasTripleRun(word: string): boolean {
  for (let index = 2; index < word.length; index += 1) {
    if (word[index] === word[index - 1] && word[index] === word[index - 2]) return true;
  }
  return false;
}

/** Whether a word of this field is judged for randomness at all. */
export function judgesWord(base: string, kind: TextFieldKind): boolean {
  const lower = base.toLowerCase();
  // Offensive words are refused outright; the random check would only repeat that.
  if (offensiveWords.has(lower)) return false;
  // Short names of people and places (Ng, Yap, Ruiz) are not judged unless plainly mashed.
  return kind === 'text' || Array.from(lower).length >= 5 || KEYBOARD_MASH.has(lower) || hasTripleRun(lower);
}
