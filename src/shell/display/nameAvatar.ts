// The initials and the colour of a person's avatar, both taken from the name alone,
// so that one name gets the same disc on every screen.

export const AVATAR_PALETTE = [
  '#f9a825',
  '#43a047',
  '#1e88e5',
  '#8e24aa',
  '#fb8c00',
  '#00897b',
  '#5e35b1',
] as const;

/** The task list shows assignees in the first four colours only. */
const LIMITED_PALETTE_SIZE = 4;

export function initials(name: string | null | undefined): string {
  if (!name) return '?';
  const pieces = name.trim().split(' ').filter(Boolean);
  if (pieces.length === 0) return '?';
  // Whole code points, so that a name starting with an emoji or a rare script is not cut in half.
  if (pieces.length === 1) return Array.from(pieces[0]).slice(0, 2).join('').toUpperCase();
  return (Array.from(pieces[0])[0] + Array.from(pieces[1])[0]).toUpperCase();
}

export function avatarColor(
  name: string | null | undefined,
  options: { limitPalette?: boolean } = {},
): string {
  const size = options.limitPalette ? LIMITED_PALETTE_SIZE : AVATAR_PALETTE.length;
  if (!name) return AVATAR_PALETTE[0];
  let hash = 0;
  for (let index = 0; index < name.length; index += 1) {
    // The shift wraps within 32 bits, the sum stays a double: existing colours depend on exactly this.
    hash = name.charCodeAt(index) + (((hash | 0) << 5) - hash);
  }
  return AVATAR_PALETTE[Math.abs(hash) % size];
}

/** Relative luminance of a #rrggbb colour, as the contrast guidelines define it. */
function relativeLuminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two #rrggbb colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Black or white initials, whichever reads better on the disc: with white on every disc, the green, blue
 * and teal ones fall below the 4.5:1 that small text needs.
 */
export function initialsColor(background: string): '#000000' | '#ffffff' {
  return contrastRatio(background, '#000000') >= contrastRatio(background, '#ffffff') ? '#000000' : '#ffffff';
}
