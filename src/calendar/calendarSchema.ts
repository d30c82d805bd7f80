// The shape the calendar checks on every item it is given: the fields it reads keep their types,
// everything else passes through untouched for the sheet.
import { z } from 'zod';
import type { CalendarItem } from './calendarItem';

const id = z.union([z.string(), z.number()]);
/**
 * Absent and null both pass, but another type fails, and without a catch here the failure travels
 * up to the enclosing object.
 */
const text = z.string().nullish();

const overlapPeriod = z.looseObject({
  date: z.string().optional(),
  dateLabel: z.string().optional(),
  startTime: z.string().optional(),
  endTime: z.string().optional(),
});

/**
 * Damage is contained at two levels: a malformed list becomes undefined and the rest of the
 * conflict survives, while a wrong flag or reason turns the whole conflict into null. Neither
 * rejects the item.
 */
const conflict = z
  .looseObject({
    isConflicted: z.boolean().optional(),
    isPriority: z.boolean().optional(),
    reason: text,
    conflictDates: z.array(z.string()).optional().catch(undefined),
    conflictsWith: z
      .array(
        z.looseObject({
          id: id.optional(),
          title: z.string().optional(),
          overlapPeriods: z.array(overlapPeriod).optional().catch(undefined),
        }),
      )
      .optional()
      .catch(undefined),
  })
  .nullish()
  .catch(null);

/**
 * A malformed creator becomes null, but one malformed person among the participants' users drops
 * that whole list.
 */
const person = z.looseObject({
  id: id.optional(),
  full_name: text,
  username: text,
  email: text,
  department: text,
  office: text,
  position: text,
  display_picture: text,
  response: text,
});

const names = z.array(z.string()).optional().catch(undefined);

const participants = z
  .looseObject({
    departments: names,
    offices: names,
    users: z.array(person).optional().catch(undefined),
  })
  .nullish()
  .catch(null);

/**
 * An unreadable size becomes null and keeps its file; a file without an id makes the whole list
 * undefined.
 */
const attachments = z
  .array(z.looseObject({ id, file_name: text, file_size: z.number().nullish().catch(null) }))
  .optional()
  .catch(undefined);

/**
 * Fields without a catch decide whether a row fits: a numeric title or a null isCreator fails it,
 * whereas a textual priority just becomes null.
 */
export const calendarItemSchema = z.looseObject({
  id: id.optional(),
  title: text,
  description: text,
  color: text,
  type: text,
  visibility: text,
  method: text,
  link: text,
  hierarchy: text,
  start_datetime: text,
  end_datetime: text,
  date: text,
  time: text,
  endTime: text,
  endDate: text,
  end_date: text,
  venue: text,
  location: text,
  userResponse: text,
  viewerResponse: text,
  isCreator: z.boolean().optional(),
  priority: z.number().nullish().catch(null),
  isPriority: z.boolean().optional().catch(undefined),
  conflict,
  creator: person.nullish().catch(null),
  participants,
  attachments,
});

/** Rows that fit, typed as calendar items. */
export const asCalendarItem = (row: z.infer<typeof calendarItemSchema>): CalendarItem => row as CalendarItem;
