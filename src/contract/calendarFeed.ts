// The addresses of the user's calendar feed (the feed itself is an iCalendar file, not JSON).
import * as z from 'zod/mini';
import { answer, recordOf } from './common';

const calendarFeedSchema = z.object({ url: z.string(), webcal_url: z.string() });
export type CalendarFeed = z.infer<typeof calendarFeedSchema>;

export const calendarFeedAnswerSchema = answer({ feed: recordOf(calendarFeedSchema, 'calendar feed') });
