// How every task view writes dates, times and priorities, and the text colour on the details header.
// Dates and times use the device's zone; an absent or unreadable instant shows as empty text.

const dateFormat = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const timeFormat = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });

const readInstant = (value: string | null | undefined) => {
  const ms = value ? Date.parse(value) : NaN;
  return Number.isNaN(ms) ? null : new Date(ms);
};

/** "Dec 19, 2026". */
export function formatTaskDate(value: string | null | undefined): string {
  const instant = readInstant(value);
  return instant ? dateFormat.format(instant) : '';
}

/** "09:05 PM". */
export function formatTaskTime(value: string | null | undefined): string {
  const instant = readInstant(value);
  return instant ? timeFormat.format(instant) : '';
}

/** The date part of a comment's time in the device's default date format. */
export function formatCommentDate(value: string | null | undefined): string {
  const instant = readInstant(value);
  return instant ? instant.toLocaleDateString() : '';
}

const DARK = '#111827';
const WHITE = '#ffffff';

/**
 * Text colour on the details dialog's header. Its threshold (0.5) is the dialog's own; the shared
 * contrast rule uses 0.55. No colour, or one that cannot be read, gets the dark text.
 */
export function taskHeaderTextColor(color: string | null | undefined): string {
  const match = /^#?([0-9a-f]{6})$/i.exec(color ?? '');
  if (!match) return DARK;
  const value = parseInt(match[1], 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255 > 0.5 ? DARK : WHITE;
}

const PRIORITY_COLORS: Readonly<Record<string, string>> = {
  high: '#dc2626',
  medium: '#f59e0b',
  low: '#10b981',
};

export const priorityColor = (priority: string | null | undefined) =>
  (priority && PRIORITY_COLORS[priority]) || '#6b7280';

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/**
 * Dark or white text, whichever contrasts more with a solid badge colour, so that the priority and
 * status pills stay readable whatever colour they carry.
 */
export function badgeTextColor(background: string): string {
  const match = /^#?([0-9a-f]{6})$/i.exec(background);
  if (!match) return DARK;
  const value = parseInt(match[1], 16);
  const l =
    0.2126 * channel((value >> 16) & 0xff) +
    0.7152 * channel((value >> 8) & 0xff) +
    0.0722 * channel(value & 0xff);
  const darkL = 0.2126 * channel(0x11) + 0.7152 * channel(0x18) + 0.0722 * channel(0x27);
  const withWhite = 1.05 / (l + 0.05);
  const withDark = (l + 0.05) / (darkL + 0.05);
  return withWhite >= withDark ? WHITE : DARK;
}
