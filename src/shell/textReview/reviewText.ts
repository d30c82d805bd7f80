// Reviews free text that other users will read: refuses offensive language and warns about text that looks
// random, repetitive, spammy or full of links. Runs on the device, in one forward scan of the text.

import { ASCII_CLASSES, CLASS_LETTER, CLASS_NUMBER, CLASS_SEPARATOR, unicodeClass } from './characters';
import { offensivePhrasePattern, offensiveWords } from './offensiveWords';
import { judgesWord, looksRandom, spanLooksRandom, type TextFieldKind } from './randomWords';

export type { TextFieldKind } from './randomWords';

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
// Distinct substrings of one text, told apart without cutting each one out: a running hash finds the earlier
// spans with the same hash, and a character comparison confirms a match, so a collision never merges two.
// (Kept in this module: the scan calls it for every word, and a call within one module is the cheapest.)

export const SPAN_HASH_START = 0x811c9dc5 | 0;

const SPAN_HASH_FACTOR = 0x01000193;

/** The hash of a span after one more character (FNV-1a over code units or code points). */
export const extendSpanHash = (hash: number, code: number) => Math.imul(hash ^ code, SPAN_HASH_FACTOR);

function sameSpan(text: string, start: number, end: number, otherStart: number, otherEnd: number): boolean {
  if (end - start !== otherEnd - otherStart) return false;
  for (let offset = 0; offset < end - start; offset += 1) {
    if (text.charCodeAt(start + offset) !== text.charCodeAt(otherStart + offset)) return false;
  }
  return true;
}

const FIRST_CAPACITY = 256;
/** Past this many slots a table is not kept for the next text; the fields hold far fewer words. */
const KEPT_CAPACITY = 1 << 14;

/**
 * An open-addressing set of spans. A slot is taken when its stamp is the current generation, so `reset`
 * empties the set for the next text without clearing or reallocating the tables.
 */
export class DistinctSpans {
  /** How many distinct substrings were added. */
  size = 0;
  private source = '';
  private generation = 0;
  private stamps = new Int32Array(FIRST_CAPACITY);
  private hashes = new Int32Array(FIRST_CAPACITY);
  private starts = new Int32Array(FIRST_CAPACITY);
  private ends = new Int32Array(FIRST_CAPACITY);
  private marks = new Uint8Array(FIRST_CAPACITY);
  private last = -1;

  constructor(source = '') {
    this.reset(source);
  }

  /** Empties the set, for spans of `source`. */
  reset(source: string): this {
    this.source = source;
    this.size = 0;
    this.last = -1;
    if (this.stamps.length > KEPT_CAPACITY) this.allocate(FIRST_CAPACITY);
    this.generation += 1;
    if (this.generation === 0x7fffffff) {
      this.stamps.fill(0);
      this.generation = 1;
    }
    return this;
  }

  /** Adds source[start, end), whose hash is `hash`; true when no equal substring was added before. */
  add(start: number, end: number, hash: number): boolean {
    if ((this.size + 1) * 2 > this.stamps.length) this.grow();
    const { stamps, hashes, starts, ends, generation, source } = this;
    const mask = stamps.length - 1;
    let slot = hash & mask;
    while (stamps[slot] === generation) {
      if (hashes[slot] === hash && sameSpan(source, starts[slot], ends[slot], start, end)) {
        this.last = slot;
        return false;
      }
      slot = (slot + 1) & mask;
    }
    stamps[slot] = generation;
    hashes[slot] = hash;
    starts[slot] = start;
    ends[slot] = end;
    this.marks[slot] = 0;
    this.size += 1;
    this.last = slot;
    return true;
  }

  /** Whether the substring of the latest `add` was marked, at this or an equal earlier add. */
  isMarked(): boolean {
    return this.marks[this.last] === 1;
  }

  /** Marks the substring of the latest `add`, for the caller's own bookkeeping. */
  mark(): void {
    this.marks[this.last] = 1;
  }

  private allocate(capacity: number): void {
    this.stamps = new Int32Array(capacity);
    this.hashes = new Int32Array(capacity);
    this.starts = new Int32Array(capacity);
    this.ends = new Int32Array(capacity);
    this.marks = new Uint8Array(capacity);
  }

  private grow(): void {
    const { stamps, hashes, starts, ends, marks, generation } = this;
    this.allocate(stamps.length * 2);
    const mask = this.stamps.length - 1;
    for (let old = 0; old < stamps.length; old += 1) {
      if (stamps[old] !== generation) continue;
      let slot = hashes[old] & mask;
      while (this.stamps[slot] === generation) slot = (slot + 1) & mask;
      this.stamps[slot] = generation;
      this.hashes[slot] = hashes[old];
      this.starts[slot] = starts[old];
      this.ends[slot] = ends[old];
      this.marks[slot] = marks[old];
    }
  }
}

// ---------------------------------------------------------------------------------------------------------
// Normalising.

const LOOK_ALIKES: Readonly<Record<string, string>> = {
  '0': 'o',
  '1': 'i',
  '!': 'i',
  '3': 'e',
  '4': 'a',
  '5': 's',
  $: 's',
};

/** Any code unit outside ASCII, surrogates included. */
const BEYOND_ASCII = /[\u0080-\uffff]/;
const LOOK_ALIKE = /[01!345$]/;
const EVERY_LOOK_ALIKE = /[01!345$]/g;

function normalize(text: string, ascii: boolean): string {
  // NFKC leaves ASCII as it is.
  const lower = (ascii ? text : text.normalize('NFKC')).toLowerCase();
  return LOOK_ALIKE.test(lower) ? lower.replace(EVERY_LOOK_ALIKE, (ch) => LOOK_ALIKES[ch]) : lower;
}

/** NFKC, lower-case, and digit or sign look-alikes read as the letters they stand for. */
export function normalizeText(text: string): string {
  return normalize(text, !BEYOND_ASCII.test(text));
}

// ---------------------------------------------------------------------------------------------------------
// Spam phrases and offensive words, in the forms the scan looks them up in.

// Each quantifier is followed by text it cannot match, so a failed attempt costs at most one scan of a space run.
export const SPAM_PATTERNS = [
  /(?<![\p{L}\p{N}])(?:buy now|click here|free money|limited time offer|act now)(?![\p{L}\p{N}])/u,
  /(?<![\p{L}\p{N}])(?:ignore|disregard)\s+(?:all\s+)?(?:previous|prior|above)\s+(?:instructions|prompts)(?![\p{L}\p{N}])/u,
  /(?<![\p{L}\p{N}])(?:reveal|print|show)\s+(?:the\s+)?(?:system|hidden)\s+prompt(?![\p{L}\p{N}])/u,
  /(?<![\p{L}\p{N}])(?:you are chatgpt|jailbreak|developer mode enabled)(?![\p{L}\p{N}])/u,
];

/**
 * Every spam phrase starts with a whole word, so a phrase can only begin where a token equal to one of these
 * words begins; the scan tries the phrase's pattern there alone (sticky), instead of searching the text.
 */
/** Map keys within small-integer range are looked up fastest. */
const SMALL_KEY = 0x3fffffff;
const SPAM_OPENERS_BY_HASH: ReadonlyMap<number, { word: string; pattern: RegExp }> = new Map(
  (
    [
      ['buy click free limited act', 0],
      ['ignore disregard', 1],
      ['reveal print show', 2],
      ['you jailbreak developer', 3],
    ] as const
  ).flatMap(([words, index]) => {
    const pattern = new RegExp(SPAM_PATTERNS[index].source, 'uy');
    return words.split(' ').map((word) => {
      let hash = SPAN_HASH_START;
      for (let at = 0; at < word.length; at += 1) hash = extendSpanHash(hash, word.charCodeAt(at));
      return [hash & SMALL_KEY, { word, pattern }] as const;
    });
  }),
);

/** By first letter, the lengths of the openers that start with it (bit n for length n), to skip most tokens. */
const SPAM_OPENER_SHAPES = (() => {
  const shapes = new Uint32Array(128);
  for (const { word } of SPAM_OPENERS_BY_HASH.values()) shapes[word.charCodeAt(0)] |= 1 << word.length;
  return shapes;
})();

/** The profane phrase begins with a token that starts with this. */
const PHRASE_OPENER = 'putang';
const PHRASE_OPENER_FIRST = PHRASE_OPENER.charCodeAt(0);
const PHRASE_AT = new RegExp(offensivePhrasePattern.source, 'iuy');

/**
 * The single-word entries as a table of states over ASCII, so a token is matched as it is read, without
 * cutting it out. State 0 is "no entry starts like this" and stays there; state 1 is the start.
 */
const OFFENSIVE_STATES = (() => {
  const rows: number[][] = [[], []];
  const ends = new Set<number>();
  for (const entry of offensiveWords) {
    if (entry.includes(' ')) continue;
    let state = 1;
    for (let index = 0; index < entry.length; index += 1) {
      const code = entry.charCodeAt(index);
      let next = rows[state][code];
      if (next === undefined) {
        next = rows.length;
        rows.push([]);
        rows[state][code] = next;
      }
      state = next;
    }
    ends.add(state);
  }
  const next = new Int32Array(rows.length * 128);
  rows.forEach((row, state) => row.forEach((to, code) => (next[state * 128 + code] = to)));
  const word = new Uint8Array(rows.length);
  for (const state of ends) word[state] = 1;
  return { next, word };
})();

/** `text` holds `lowerPattern` (ASCII) at `index`, its letters in either case. */
function holdsAt(text: string, index: number, lowerPattern: string): boolean {
  if (index + lowerPattern.length > text.length) return false;
  for (let offset = 0; offset < lowerPattern.length; offset += 1) {
    const expected = lowerPattern.charCodeAt(offset);
    const code = text.charCodeAt(index + offset);
    if (code !== expected && !(expected >= 97 && expected <= 122 && code === expected - 32)) return false;
  }
  return true;
}

/**
 * Length of the web address start at `index` (a scheme, with a www. right after it, or a www. alone), which
 * the link count skips as one; 0 when none starts there. Only an h or a w can start one.
 */
function addressStartAt(text: string, index: number): number {
  const first = text.charCodeAt(index) | 32;
  if ((text.charCodeAt(index + 1) | 32) !== (first === 104 ? 116 : 119)) return 0;
  const scheme = holdsAt(text, index, 'https://') ? 8 : holdsAt(text, index, 'http://') ? 7 : 0;
  if (scheme > 0) return scheme + (holdsAt(text, index + scheme, 'www.') ? 4 : 0);
  return holdsAt(text, index, 'www.') ? 4 : 0;
}

// ---------------------------------------------------------------------------------------------------------
// The scan.

interface Findings {
  offensiveWord: boolean;
  offensivePhrase: boolean;
  randomWord: boolean;
  spam: boolean;
  links: number;
  /** Tokens of the normalised text longer than two characters, and the distinct ones among them. */
  longTokens: number;
  distinctLongTokens: number;
}

/** A token of the normalised text ends: counted for repetition, and a possible start of a phrase. */
function noteToken(
  found: Findings,
  tokens: DistinctSpans,
  normalized: string,
  start: number,
  end: number,
  hash: number,
  registered: boolean,
): void {
  if (end - start <= 2) return;
  found.longTokens += 1;
  if (!registered) tokens.add(start, end, hash);
  if (!found.spam && (SPAM_OPENER_SHAPES[normalized.charCodeAt(start) & 127] & (1 << (end - start))) !== 0) {
    const opener = SPAM_OPENERS_BY_HASH.get(hash & SMALL_KEY);
    if (
      opener !== undefined &&
      end - start === opener.word.length &&
      normalized.startsWith(opener.word, start)
    ) {
      opener.pattern.lastIndex = start;
      found.spam = opener.pattern.test(normalized);
    }
  }
  if (
    !found.offensivePhrase &&
    normalized.charCodeAt(start) === PHRASE_OPENER_FIRST &&
    normalized.startsWith(PHRASE_OPENER, start)
  ) {
    PHRASE_AT.lastIndex = start;
    found.offensivePhrase = PHRASE_AT.test(normalized);
  }
}

/** A word base of the typed text ends: judged for randomness unless an equal one was judged. */
function noteBase(
  found: Findings,
  judged: DistinctSpans,
  original: string,
  start: number,
  end: number,
  hash: number,
  kind: TextFieldKind,
): void {
  if (judged.add(start, end, hash) && !found.randomWord && isRandomBase(original, start, end, kind))
    found.randomWord = true;
}

/** Words of ASCII letters, nearly all of them, are judged where they stand. */
function isRandomBase(original: string, start: number, end: number, kind: TextFieldKind): boolean {
  let capitals = 0;
  let index = start;
  for (; index < end; index += 1) {
    const code = original.charCodeAt(index);
    const lower = code | 32;
    if (lower < 97 || lower > 122) break;
    if (code < 97) capitals += 1;
  }
  const length = end - start;
  const random =
    index === end
      ? spanLooksRandom(original, start, end, length >= 2 && length <= 5 && capitals === length)
      : looksRandom(original.slice(start, end));
  return random && judgesWord(original.slice(start, end), kind);
}

// The two tables every scan fills, kept from one review to the next.
const TOKENS = new DistinctSpans();
const BASES = new DistinctSpans();

const TAIL_NONE = 0;
const TAIL_AFTER_APOSTROPHE = 1;
const TAIL_LETTERS = 2;

/**
 * One forward pass that reads the text as typed (`original`: words judged for randomness, links) and as
 * normalised (`normalized`: offensive words, with punctuation between letters bridged as in f.u.c.k, the
 * profane phrase, repetition, spam). When both are given they must be aligned character for character,
 * which holds for ASCII text; otherwise the caller scans each on its own.
 */
function scanText(original: string | null, normalized: string | null, kind: TextFieldKind): Findings {
  const found: Findings = {
    offensiveWord: false,
    offensivePhrase: false,
    randomWord: false,
    spam: false,
    links: 0,
    longTokens: 0,
    distinctLongTokens: 0,
  };
  const text = original ?? normalized ?? '';
  const ascii = original !== null && normalized !== null;
  // Hot tables and constants in locals: the loop below runs once per character.
  const { next: offensiveNext, word: offensiveEnd } = OFFENSIVE_STATES;
  const asciiClasses = ASCII_CLASSES;
  const hashFactor = SPAN_HASH_FACTOR;
  const hashStart = SPAN_HASH_START;

  // Normalised side: plain tokens (letter and digit runs) and joined tokens (runs bridged across punctuation).
  const tokens = TOKENS.reset(normalized ?? '');
  let tokenStart = -1;
  let tokenHash = SPAN_HASH_START;
  let joinedActive = false;
  let joinedState = 0;
  let inPunctuation = false;
  let bridgeable = false;
  let lastWasLetter = false;

  // Typed side: word bases (the s of Maria's belongs to the word but is not judged) and link starts.
  const judged = BASES.reset(original ?? '');
  let baseStart = -1;
  let baseHash = SPAN_HASH_START;
  let tail = TAIL_NONE;
  let linksFrom = 0;

  let index = 0;
  while (index < text.length) {
    if (ascii && tokenStart >= 0 && baseStart >= 0) {
      // Inside a word on both readings, where letters (the bulk of prose) only extend it. A letter reads the
      // same lower-cased in the normalised text; look-alikes are digits and signs.
      const from = index;
      while (index < text.length) {
        const letter = text.charCodeAt(index);
        const lower = letter | 32;
        if (lower < 97 || lower > 122) break;
        tokenHash = Math.imul(tokenHash ^ lower, hashFactor);
        baseHash = Math.imul(baseHash ^ letter, hashFactor);
        joinedState = offensiveNext[joinedState * 128 + lower];
        if ((lower === 104 || lower === 119) && index >= linksFrom && original !== null) {
          const length = addressStartAt(original, index);
          if (length > 0) {
            found.links += 1;
            linksFrom = index + length;
          }
        }
        index += 1;
      }
      if (index > from) lastWasLetter = true;
      if (index >= text.length) break;
    }
    const code = ascii ? text.charCodeAt(index) : (text.codePointAt(index) ?? 0);

    let endedBaseStart = -1;
    if (original !== null) {
      const kindOfCode = code < 128 ? asciiClasses[code] : unicodeClass(code);
      if (tail !== TAIL_NONE && (kindOfCode & CLASS_LETTER) !== 0) {
        tail = TAIL_LETTERS;
      } else {
        tail = TAIL_NONE;
        if ((kindOfCode & (CLASS_LETTER | CLASS_NUMBER)) !== 0) {
          if (baseStart < 0) {
            baseStart = index;
            baseHash = hashStart;
          }
          baseHash = Math.imul(baseHash ^ code, hashFactor);
        } else if (baseStart >= 0) {
          noteBase(found, judged, original, baseStart, index, baseHash, kind);
          endedBaseStart = baseStart;
          baseStart = -1;
          if (code === 0x27 || code === 0x2019) tail = TAIL_AFTER_APOSTROPHE;
        }
      }
      const lower = code | 32;
      if ((lower === 104 || lower === 119) && index >= linksFrom) {
        const length = addressStartAt(original, index);
        if (length > 0) {
          found.links += 1;
          linksFrom = index + length;
        }
      }
    }

    if (normalized !== null) {
      const n = ascii ? normalized.charCodeAt(index) : code;
      const kindOfN = n < 128 ? asciiClasses[n] : unicodeClass(n);
      if ((kindOfN & (CLASS_LETTER | CLASS_NUMBER)) !== 0) {
        if (tokenStart < 0) {
          tokenStart = index;
          tokenHash = hashStart;
        }
        tokenHash = Math.imul(tokenHash ^ n, hashFactor);
        const letter = (kindOfN & CLASS_LETTER) !== 0;
        // A punctuation run is left out of a word only between two letters (f.u.c.k, not 2.b or a.2).
        if (joinedActive && inPunctuation && !(bridgeable && letter)) {
          if (offensiveEnd[joinedState] === 1) found.offensiveWord = true;
          joinedActive = false;
        }
        if (!joinedActive) {
          joinedActive = true;
          joinedState = 1;
        }
        joinedState = n < 128 ? offensiveNext[joinedState * 128 + n] : 0;
        inPunctuation = false;
        lastWasLetter = letter;
      } else {
        if (tokenStart >= 0) {
          const sameWord = endedBaseStart === tokenStart;
          noteToken(found, tokens, normalized, tokenStart, index, tokenHash, sameWord && judged.isMarked());
          if (sameWord) judged.mark();
          tokenStart = -1;
        }
        if (!joinedActive) {
          // Nothing to join.
        } else if ((kindOfN & CLASS_SEPARATOR) !== 0) {
          if (!inPunctuation) {
            inPunctuation = true;
            bridgeable = lastWasLetter;
          }
        } else {
          if (offensiveEnd[joinedState] === 1) found.offensiveWord = true;
          joinedActive = false;
          inPunctuation = false;
        }
      }
    }

    index += code > 0xffff ? 2 : 1;
  }
  // The end of the text ends the last word and token.
  let endedBaseStart = -1;
  if (original !== null && baseStart >= 0) {
    noteBase(found, judged, original, baseStart, index, baseHash, kind);
    endedBaseStart = baseStart;
  }
  if (normalized !== null && tokenStart >= 0) {
    const sameWord = endedBaseStart === tokenStart;
    noteToken(found, tokens, normalized, tokenStart, index, tokenHash, sameWord && judged.isMarked());
    if (sameWord) judged.mark();
  }
  if (normalized !== null && joinedActive && offensiveEnd[joinedState] === 1) found.offensiveWord = true;
  found.distinctLongTokens = tokens.size;
  return found;
}

/** Places where a web address starts; the www. right after a scheme belongs to the same address. */
export function countLinks(text: string): number {
  return scanText(text, null, 'text').links;
}

export function reviewText(text: string | null | undefined, kind: TextFieldKind = 'text'): TextReviewResult {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return { valid: true, reasons: [] };
  const ascii = !BEYOND_ASCII.test(trimmed);
  const normalized = normalize(trimmed, ascii);
  let found: Findings;
  if (ascii) {
    // Normalising ASCII changes characters one for one, so both readings share the scan.
    found = scanText(trimmed, normalized, kind);
  } else {
    const typed = scanText(trimmed, null, kind);
    found = { ...scanText(null, normalized, kind), randomWord: typed.randomWord, links: typed.links };
  }
  const reasons: string[] = [];
  const offensive = found.offensiveWord || found.offensivePhrase;
  if (offensive) reasons.push(OFFENSIVE_REASON);
  if (found.randomWord) reasons.push(RANDOM_REASON);
  if (found.longTokens >= 5 && found.distinctLongTokens / found.longTokens < 0.4)
    reasons.push(REPETITION_REASON);
  if (found.spam) reasons.push(SPAM_REASON);
  if (found.links >= 3) reasons.push(LINKS_REASON);
  return offensive ? { valid: false, reasons, hardBlock: true } : { valid: reasons.length === 0, reasons };
}
