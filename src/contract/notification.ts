// The notification feed's entry and the answers of the notification calls. An entry needs its id, title,
// time and read mark; its other texts of the wrong kind read as absent.
import * as z from 'zod/mini';
import { answer, count, flag, idSchema, maybe, optionalId, rowsOf, text } from './common';
import { bodyOf, built } from './request';

const notificationSchema = z.object({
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

export const feedAnswerSchema = answer({
  notifications: rowsOf(notificationSchema, 'notification'),
  unreadCount: count(),
  hasMore: flag(),
});

/** The unread count, and the answer of marking one or all entries read. */
export const unreadCountAnswerSchema = answer({ count: count(), updated: count() });
export type UnreadCountAnswer = z.infer<typeof unreadCountAnswerSchema>;

/** Removing a push token tells whether the device was registered. */
export const pushTokenAnswerSchema = answer({ removed: maybe(z.union([z.boolean(), z.number()])) });

const MAX_FEED_PAGE = 100;

// @__NO_SIDE_EFFECTS__
const feedNumber = (name: string, min: number, max: number) =>
  z.coerce
    .number({ error: `${name} must be a whole number.` })
    .check(
      z.int(`${name} must be a whole number.`),
      z.gte(min, `${name} must be at least ${min}.`),
      z.lte(max, `${name} must be at most ${max}.`),
    );

/** A page of the feed (GET /notifications/feed): all or unread, newest first. */
export const notificationFeedQuerySchema = built(() =>
  z.object({
    filter: z._default(z.enum(['all', 'unread'], { error: 'Choose all or unread.' }), 'all'),
    limit: z._default(feedNumber('limit', 1, MAX_FEED_PAGE), 15),
    offset: z._default(feedNumber('offset', 0, 1_000_000), 0),
  }),
);
export type NotificationFeedQuery = z.input<typeof notificationFeedQuerySchema>;

const pushToken = built(() =>
  z.object({
    token: z
      .string({ error: 'Send the device token.' })
      .check(
        z.trim(),
        z.minLength(1, 'Send the device token.'),
        z.maxLength(4096, 'At most 4096 characters'),
      ),
    platform: z.enum(['android', 'ios', 'web'], { error: 'Choose android, ios or web.' }),
  }),
);

/** A phone's push registration (POST /notifications/push-token). */
export const pushTokenRequestSchema = built(() => bodyOf(pushToken));
export type PushTokenRequest = z.input<typeof pushTokenRequestSchema>;

/** Removing a push registration (DELETE /notifications/push-token): the token alone. */
export const pushTokenRemovalRequestSchema = built(() => bodyOf(z.pick(pushToken, { token: true })));
export type PushTokenRemovalRequest = z.input<typeof pushTokenRemovalRequestSchema>;
