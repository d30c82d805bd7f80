// The notification feed's entry and the answers of the notification calls. An entry needs its id, title,
// time and read mark; its other texts of the wrong kind read as absent.
import * as z from 'zod/mini';
import { answer, count, flag, idSchema, maybe, optionalId, rowsOf, text } from './common';

export const notificationSchema = z.object({
  id: idSchema,
  type: z.catch(z.string(), ''),
  title: z.string(),
  message: text(),
  entity_type: text(),
  entity_id: optionalId(),
  is_read: z.boolean(),
  /** What the entry points at (event, task, item ids and the like); its keys vary with the kind. */
  data: maybe(z.record(z.string(), z.unknown())),
  created_at: z.string(),
});
export type NotificationRecord = z.infer<typeof notificationSchema>;

export const feedAnswerSchema = answer({
  notifications: rowsOf(notificationSchema, 'notification'),
  unreadCount: count(),
  hasMore: flag(),
});
export type FeedAnswer = z.infer<typeof feedAnswerSchema>;

/** The unread count, and the answer of marking one or all entries read. */
export const unreadCountAnswerSchema = answer({ count: count(), updated: count() });
export type UnreadCountAnswer = z.infer<typeof unreadCountAnswerSchema>;

/** Removing a push token tells whether the device was registered. */
export const pushTokenAnswerSchema = answer({ removed: maybe(z.union([z.boolean(), z.number()])) });
