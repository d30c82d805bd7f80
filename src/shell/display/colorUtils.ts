// Which text colour stays readable on a coloured band or header.
// Two variants: the forms' bands (dark #111827, forgiving input) and the cards' headers (dark #1f2937, strict).

const WHITE = '#ffffff';
const FORM_DARK = '#111827';
const CARD_DARK = '#1f2937';

const luminance = (r: number, g: number, b: number) => (0.299 * r + 0.587 * g + 0.114 * b) / 255;

const HEX_DIGITS = /^[0-9a-f]+$/i;

/** Text colour on the title band of the event and task forms and on the screens' coloured cards. */
export function contrastTextColor(background: string | null | undefined): string {
  if (!background) return FORM_DARK;
  let digits = background.replace('#', '');
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  if (!HEX_DIGITS.test(digits)) return FORM_DARK;
  const value = parseInt(digits, 16);
  const r = Math.floor(value / 0x10000) % 256;
  const g = Math.floor(value / 0x100) % 256;
  const b = value % 256;
  return luminance(r, g, b) > 0.55 ? FORM_DARK : WHITE;
}

const CARD_COLOUR = /^#?(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Text colour on the coloured headers of dialogs, sheets and cards; anything but #rgb or #rrggbb gets white. */
export function cardContrastTextColor(background: string | null | undefined): string {
  if (!background || !CARD_COLOUR.test(background)) return WHITE;
  let digits = background.replace('#', '');
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  const channel = (index: number) => parseInt(digits.slice(index, index + 2), 16);
  return luminance(channel(0), channel(2), channel(4)) > 0.55 ? CARD_DARK : WHITE;
}

export type ContrastVariant = 'form' | 'card';

/** Text colour on a coloured background, in either variant (the forms' bands by default). */
export function ContrastTextColor(background: string | null | undefined, variant: ContrastVariant = 'form') {
  return variant === 'card' ? cardContrastTextColor(background) : contrastTextColor(background);
}
