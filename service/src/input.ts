// Input pieces that several families check the same way: ids, id lists, instants with a zone, reminders,
// whole numbers in a range, and the rule that an end comes after its start.
import { z } from 'zod';

export const atMost = (n: number) => `At most ${n} characters`;

/** A body that may be left out entirely: an absent body is checked as an empty object. */
export const bodyOf = <T extends z.ZodType>(schema: T) => z.preprocess((value) => value ?? {}, schema);

/** The `:id` of a record address. */
export const idParams = z.object({ id: z.string() });

/** An id as the client may send it: text or a number, given back as trimmed text. */
export const idText = z.union([z.string(), z.number()]).transform((value) => String(value).trim());

/** An optional id where empty text and null both mean none. */
export const optionalId = z
  .union([z.string(), z.number()])
  .nullish()
  .transform((value) =>
    value === null || value === undefined || String(value).trim() === '' ? null : String(value).trim(),
  );

export const REMINDER_MINUTES = [5, 10, 15, 30, 60, 1440] as const;

/** Minutes before the start or deadline, one of REMINDER_MINUTES; empty text and null mean none. */
export const reminder = (message: string) =>
  z
    .union([z.number(), z.string(), z.null()])
    .optional()
    .transform((value, context) => {
      if (value === null || value === undefined || String(value).trim() === '') return null;
      const minutes = Number(value);
      if (!(REMINDER_MINUTES as readonly number[]).includes(minutes)) {
        context.addIssue({ code: 'custom', message });
        return z.NEVER;
      }
      return minutes;
    });

/** A whole number from `min` to `max`, read from a query string. */
export const wholeNumber = (min: number, max: number, message: string) =>
  z.coerce.number({ error: message }).int(message).min(min, message).max(max, message);

const INSTANT_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?(Z|([+-])(\d{2}):?(\d{2}))$/;

/**
 * The instant an ISO date-time with a zone names, or null when it names none: every field must be in its
 * range (no February 30, no hour 24, no year 0000, zones within ±14:00), rather than rolled over into
 * another day as the built-in parser would.
 */
export function calendarInstant(text: string): Date | null {
  const match = INSTANT_PATTERN.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second = 0] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const offsetHours = match[9] === undefined ? 0 : Number(match[9]);
  const offsetMinutes = match[10] === undefined ? 0 : Number(match[10]);
  const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const daysInMonth = [31, isLeap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  if (
    year < 1 ||
    daysInMonth === undefined ||
    day < 1 ||
    day > daysInMonth ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 14 ||
    offsetMinutes > 59
  ) {
    return null;
  }
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}

/** An ISO date-time with a zone, normalised to the store's UTC form. */
export const instant = (required: string) =>
  z
    .string({ error: required })
    .nullable()
    .transform((value, context) => {
      if (value === null || value.trim() === '') {
        context.addIssue({ code: 'custom', message: required });
        return z.NEVER;
      }
      const at = calendarInstant(value);
      if (!at) {
        context.addIssue({ code: 'custom', message: 'Enter a valid date and time.' });
        return z.NEVER;
      }
      return at.toISOString();
    });

/** Refuses a period whose end is not after its start; add it with `.superRefine`. */
export function endAfterStart<T extends { start_datetime: string; end_datetime: string }>(
  body: T,
  context: z.RefinementCtx,
): void {
  if (body.end_datetime <= body.start_datetime) {
    context.addIssue({ code: 'custom', path: ['end_datetime'], message: 'The end must be after the start.' });
  }
}

// Letters a-z, A-Z, the Latin letters U+00C0 to U+024F, and white space; the same rule the client applies.
const NAME_PATTERN = /^[A-Za-z\u00C0-\u024F\s]+$/;
export const NAME_MAX = 50;

/** Whether a trimmed name follows the name rule. */
export const isPersonName = (name: string): boolean => name.length <= NAME_MAX && NAME_PATTERN.test(name);

/** A person's full name: the profile's rule, used wherever a name becomes an account's name. */
export const fullName = z
  .string({ error: 'Enter your full name.' })
  .trim()
  .min(1, 'Enter your full name.')
  .max(NAME_MAX, `At most ${NAME_MAX} characters.`)
  .regex(NAME_PATTERN, 'Letters and spaces only — no numbers, symbols, or emoji.');
