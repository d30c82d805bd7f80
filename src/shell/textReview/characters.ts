// Character classes by code point, shared by the review and its tests. ASCII is decided by arithmetic;
// anything else by a one-character property test, remembered per code point since a text reuses few of them.

const LETTER = /^\p{L}$/u;
const NUMBER = /^\p{N}$/u;
const PUNCTUATION_OR_SYMBOL = /^[\p{P}\p{S}]$/u;

export const CLASS_LETTER = 1;
export const CLASS_NUMBER = 2;
/** Punctuation, symbols and the underscore (itself punctuation). */
export const CLASS_SEPARATOR = 4;
const unicodeClasses = new Map<number, number>();

export function unicodeClass(codePoint: number): number {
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

const isAsciiLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);

const isAsciiSeparator = (code: number) =>
  (code >= 33 && code <= 47) ||
  (code >= 58 && code <= 64) ||
  (code >= 91 && code <= 96) ||
  (code >= 123 && code <= 126);

export const ASCII_CLASSES = Uint8Array.from({ length: 128 }, (_, code) =>
  isAsciiLetter(code)
    ? CLASS_LETTER
    : code >= 48 && code <= 57
      ? CLASS_NUMBER
      : isAsciiSeparator(code)
        ? CLASS_SEPARATOR
        : 0,
);

export type CodeTest = (codePoint: number) => boolean;

export const isLetter: CodeTest = (code) =>
  code < 128 ? isAsciiLetter(code) : (unicodeClass(code) & CLASS_LETTER) !== 0;

export const isLetterOrNumber: CodeTest = (code) =>
  code < 128
    ? isAsciiLetter(code) || (code >= 48 && code <= 57)
    : (unicodeClass(code) & (CLASS_LETTER | CLASS_NUMBER)) !== 0;

/** Punctuation, symbols and the underscore (itself punctuation). */
export const isPunctuationOrSymbol: CodeTest = (code) =>
  code < 128 ? isAsciiSeparator(code) : (unicodeClass(code) & CLASS_SEPARATOR) !== 0;

export const isApostrophe = (code: number) => code === 0x27 || code === 0x2019;

export const widthOf = (codePoint: number) => (codePoint > 0xffff ? 2 : 1);

/** The code point starting at `index`, or -1 past the end. */
export const codeAt = (text: string, index: number) =>
  index < text.length ? (text.codePointAt(index) ?? -1) : -1;

/** End (exclusive) of the run of characters passing `test` that starts at `index`. */
export function runEnd(text: string, index: number, test: CodeTest): number {
  let end = index;
  while (end < text.length) {
    const code = text.codePointAt(end) ?? 0;
    if (!test(code)) break;
    end += widthOf(code);
  }
  return end;
}
