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

const INSTANT_PATTERN = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})$/;

/** An ISO date-time with a zone, normalised to the store's UTC form. */
export const instant = (required: string) =>
  z
    .string({ error: required })
    .nullable()
    .transform((value, context) => {
      const time = value === null ? Number.NaN : Date.parse(value);
      if (value === null || value.trim() === '') {
        context.addIssue({ code: 'custom', message: required });
        return z.NEVER;
      }
      if (!INSTANT_PATTERN.test(value) || Number.isNaN(time)) {
        context.addIssue({ code: 'custom', message: 'Enter a valid date and time.' });
        return z.NEVER;
      }
      return new Date(time).toISOString();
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
