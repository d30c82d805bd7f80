// Pieces the request bodies and queries are checked with: bodies that may be left out, ids as text,
// instants with a zone, reminders, calendar days, names, and the rule that an end comes after its start.
// The service declares the schemas built from them on its routes; the client types what it sends by them.
import * as z from 'zod/mini';

type Schema = z.core.$ZodType;

/**
 * A schema made by `make`, as a call the bundler may drop: the client reads answers, so a chunk that never
 * checks a request keeps none of its schemas (their checks are method calls a bundler cannot judge alone).
 */
// @__NO_SIDE_EFFECTS__
export const built = <T>(make: () => T): T => make();

export const atMost = (n: number) => `At most ${n} characters`;

/** A body that may be left out entirely: an absent body is checked as an empty object. */
// @__NO_SIDE_EFFECTS__
export const bodyOf = <T extends Schema>(
  schema: T,
): z.ZodMiniPipe<z.ZodMiniTransform<z.input<T>, z.input<T> | undefined>, T> =>
  // Typed as what the client may send: the schema's own input, or nothing at all.
  z.pipe(
    z.transform((value: unknown): unknown => value ?? {}),
    schema as z.core.$ZodType,
  ) as unknown as z.ZodMiniPipe<z.ZodMiniTransform<z.input<T>, z.input<T> | undefined>, T>;

/** An id as the client may send it: text or a number, given back as trimmed text. */
export const idText = built(() =>
  z.pipe(
    z.union([z.string(), z.number()]),
    z.transform((value) => String(value).trim()),
  ),
);

/** An optional id where empty text and null both mean none. */
export const noneOrId = built(() =>
  z.pipe(
    z.nullish(z.union([z.string(), z.number()])),
    z.transform((value) =>
      value === null || value === undefined || String(value).trim() === '' ? null : String(value).trim(),
    ),
  ),
);

const REMINDER_MINUTES = [5, 10, 15, 30, 60, 1440] as const;

/** Minutes before the start or deadline, one of REMINDER_MINUTES; empty text and null mean none. */
// @__NO_SIDE_EFFECTS__
export const reminder = (message: string) =>
  z.pipe(
    z.optional(z.union([z.number(), z.string(), z.null()])),
    z.transform((value, context) => {
      if (value === null || value === undefined || String(value).trim() === '') return null;
      const minutes = Number(value);
      if (!(REMINDER_MINUTES as readonly number[]).includes(minutes)) {
        context.issues.push({ code: 'custom', message, input: value });
        return z.NEVER;
      }
      return minutes;
    }),
  );

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A real calendar day written YYYY-MM-DD (2026-02-30 is refused). */
export function isCalendarDay(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

/** The calendar day `days` after a YYYY-MM-DD day (before it when negative). */
export function addDays(day: string, days: number): string {
  return new Date(new Date(`${day}T00:00:00.000Z`).getTime() + days * DAY_MS).toISOString().slice(0, 10);
}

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
    offsetMinutes > 59 ||
    offsetHours * 60 + offsetMinutes > 14 * 60
  ) {
    return null;
  }
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}

/** An ISO date-time with a zone, normalised to the store's UTC form. */
// @__NO_SIDE_EFFECTS__
export const instant = (required: string) =>
  z.pipe(
    z.nullable(z.string({ error: required })),
    z.transform((value, context) => {
      if (value === null || value.trim() === '') {
        context.issues.push({ code: 'custom', message: required, input: value });
        return z.NEVER;
      }
      const at = calendarInstant(value);
      if (!at) {
        context.issues.push({ code: 'custom', message: 'Enter a valid date and time.', input: value });
        return z.NEVER;
      }
      return at.toISOString();
    }),
  );

/** Refuses a period whose end is not after its start; add it with `z.superRefine`. */
export function endAfterStart<T extends { start_datetime: string; end_datetime: string }>(
  body: T,
  context: z.core.$RefinementCtx<T>,
): void {
  if (body.end_datetime <= body.start_datetime) {
    context.addIssue({ code: 'custom', path: ['end_datetime'], message: 'The end must be after the start.' });
  }
}

// Letters a-z, A-Z, the Latin letters U+00C0 to U+024F, and white space; the same rule the client applies.
const NAME_PATTERN = /^[A-Za-z\u00C0-\u024F\s]+$/;
export const NAME_MAX = 50;
/** The account-code request's form takes longer names than the profile's. */
export const REQUEST_NAME_MAX = 100;

/** Whether a trimmed name follows the name rule. */
export const isPersonName = (name: string, max = NAME_MAX): boolean =>
  name.length <= max && NAME_PATTERN.test(name);

const personName = (max: number) =>
  z
    .string({ error: 'Enter your full name.' })
    .check(
      z.trim(),
      z.minLength(1, 'Enter your full name.'),
      z.maxLength(max, `At most ${max} characters.`),
      z.regex(NAME_PATTERN, 'Letters and spaces only — no numbers, symbols, or emoji.'),
    );

/** A person's full name: the profile's rule, used wherever a name becomes an account's name. */
export const fullName = built(() => personName(NAME_MAX));

/** The name in a request for an account code, with the form's limit. */
export const requestedName = built(() => personName(REQUEST_NAME_MAX));

/** A whole number from `min` to `max`, read from a query string, with one message for every miss. */
// @__NO_SIDE_EFFECTS__
export const wholeNumber = (min: number, max: number, message: string) =>
  z.coerce.number({ error: message }).check(z.int(message), z.gte(min, message), z.lte(max, message));

/** Text of at most `max` characters after trimming; left out or null reads as empty. */
// @__NO_SIDE_EFFECTS__
export const optionalText = (max: number, message: string) =>
  z.pipe(
    z.nullish(z.string().check(z.trim(), z.maxLength(max, message))),
    z.transform((value) => value ?? ''),
  );
