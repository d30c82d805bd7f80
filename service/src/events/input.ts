// What the event calls may send: the event form's body, list ranges and pages and the conflict check.
// Limits match the form's own inputs.
import { z } from 'zod';
import { bodyOf, endAfterStart, idText, instant, optionalId, reminder } from '../input';
import { addDays, isCalendarDay } from '../campusTime';

export const VISIBILITIES = ['private', 'department', 'campus'] as const;
export const METHODS = ['face-to-face', 'online'] as const;
export const HIERARCHIES = ['', 'local', 'regional', 'national', 'international'] as const;
export const EVENT_TYPES = ['', 'meeting', 'seminar', 'event'] as const;

// The drawer's event search reads five whole calendar years at once (two back, two ahead); the cap only keeps
// a runaway range from scanning the whole store.
export const MAX_RANGE_DAYS = 1830;

// The longest an event may last; longer periods are several events. It keeps every overlap computation and
// answer bounded.
export const MAX_EVENT_DAYS = 366;
const DAY_MS = 24 * 60 * 60 * 1000;

function atMostAYear(body: { start_datetime: string; end_datetime: string }, context: z.RefinementCtx): void {
  if (Date.parse(body.end_datetime) - Date.parse(body.start_datetime) > MAX_EVENT_DAYS * DAY_MS) {
    context.addIssue({
      code: 'custom',
      path: ['end_datetime'],
      message: `An event can last at most ${MAX_EVENT_DAYS} days. Shorten it or split it into several events.`,
    });
  }
}

const id = z.union([z.string(), z.number()]).transform(String);
const idList = z.array(id, { error: 'Send a list of user ids.' }).max(2000).default([]);

export const saveBody = bodyOf(
  z
    .object({
      title: z
        .string({ error: 'Enter a title for the event.' })
        .trim()
        .min(1, 'Enter a title for the event.')
        .max(120, 'The title can have at most 120 characters.'),
      description: z
        .string({ error: 'The description must be text.' })
        .max(2000, 'The description can have at most 2000 characters.')
        .nullish()
        .transform((value) => value ?? ''),
      color: z
        .string()
        .regex(/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/, 'Choose a colour written as #RRGGBB.')
        .default('#800000'),
      visibility: z.enum(VISIBILITIES, { error: 'Choose private, department or campus.' }).default('private'),
      method: z.enum(METHODS, { error: 'Choose face-to-face or online.' }).default('face-to-face'),
      link: z.string().trim().max(2048, 'The link can have at most 2048 characters.').nullish(),
      hierarchy: z
        .enum(HIERARCHIES, { error: 'Choose local, regional, national or international.' })
        .default('local'),
      event_type: z.enum(EVENT_TYPES, { error: 'Choose meeting, seminar or event.' }).default('event'),
      remind_before_minutes: reminder('Choose a reminder of 5, 10, 15, 30 or 60 minutes, or 1 day.'),
      start_datetime: instant('Choose a start date and time.'),
      end_datetime: instant('Choose an end date and time.'),
      department_id: optionalId,
      office_id: optionalId,
      venue_id: optionalId,
      map_location: z.string().trim().max(300, 'The place can have at most 300 characters.').nullish(),
      attendee_ids: idList,
      collaborator_ids: idList,
    })
    .superRefine(endAfterStart)
    .superRefine(atMostAYear),
);

export type SaveBody = z.output<typeof saveBody>;

const day = (label: string) =>
  z
    .string({ error: `Give the ${label} day as YYYY-MM-DD.` })
    .refine(isCalendarDay, `Give the ${label} day as YYYY-MM-DD.`);

export const rangeQuery = z
  .object({ start: day('first'), end: day('last') })
  .superRefine((query, context) => {
    // The days' own checks do not stop this one, so a day that failed them is left to their message.
    if (!isCalendarDay(query.start) || !isCalendarDay(query.end)) return;
    if (query.end < query.start) {
      context.addIssue({
        code: 'custom',
        path: ['end'],
        message: 'The last day must not be before the first.',
      });
    } else if (query.end > addDays(query.start, MAX_RANGE_DAYS)) {
      context.addIssue({
        code: 'custom',
        path: ['end'],
        message: `Ask for at most ${MAX_RANGE_DAYS} days at once.`,
      });
    }
  });

export const pageQuery = z.object({
  limit: z.coerce
    .number({ error: 'The limit must be a whole number from 1 to 50.' })
    .int('The limit must be a whole number from 1 to 50.')
    .min(1, 'The limit must be a whole number from 1 to 50.')
    .max(50, 'The limit must be a whole number from 1 to 50.')
    .default(10),
  offset: z.coerce
    .number({ error: 'The offset must be a whole number of at least 0.' })
    .int('The offset must be a whole number of at least 0.')
    .min(0, 'The offset must be a whole number of at least 0.')
    .default(0),
});

export const statsQuery = z.object({
  type: z
    .enum(['all', 'campus', 'department', 'private'], { error: 'Choose all, campus, department or private.' })
    .default('all'),
});

export const checkBody = bodyOf(
  z
    .object({
      start_datetime: instant('Choose a start date and time.'),
      end_datetime: instant('Choose an end date and time.'),
      venue_id: idText.nullish(),
      attendee_ids: z.array(idText).max(2000).default([]),
      exclude_event_id: idText.nullish(),
    })
    .superRefine(endAfterStart)
    .superRefine(atMostAYear),
);
