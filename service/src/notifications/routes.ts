// The notification feed and its operations, and the devices registered for push notices. A notification
// belongs to one user: anyone else gets the same 404 as for one that does not exist.
import {
  feedAnswerSchema,
  okAnswerSchema,
  pushTokenAnswerSchema,
  unreadCountAnswerSchema,
} from '../../../src/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { currentUser, signedIn } from '../auth/tokens';
import type { AppContext } from '../context';
import { keptAnswerSerializer } from '../answerCache';
import { fail, ok } from '../http';
import { idParams } from '../input';
import { notificationFeedQuerySchema, pushTokenRequestSchema, pushTokenRemovalRequestSchema } from './input';
import { feedPage, unreadCount } from './records';
import {
  hideNotification,
  markAllRead,
  markRead,
  registerPushToken,
  removePushToken,
  restoreNotification,
} from './save';

/**
 * One sentence for the read, delete and restore routes, so an id that is unknown and an id that
 * belongs to somebody else give identical answers.
 */
const NOTIFICATION_NOT_FOUND = 'This notification could not be found.';

/**
 * Paths are registered without the `/api` prefix under which clients call them. Each handler takes
 * the user id from the signed-in request, never from a parameter or body, and passes it to the
 * store function, whose WHERE clause then limits the change to that user's rows.
 */
export async function registerNotificationRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  const guard = signedIn(ctx);
  const done = { 200: okAnswerSchema };
  const counted = { ...guard, schema: { response: { 200: unreadCountAnswerSchema } } };

  // The query string is parsed by the schema before the handler runs, so `feedPage` receives
  // checked values rather than raw text.
  app.get(
    '/notifications/feed',
    {
      ...guard,
      serializerCompiler: keptAnswerSerializer(),
      schema: { querystring: notificationFeedQuerySchema, response: { 200: feedAnswerSchema } },
    },
    async (request) => {
      const user = currentUser(request);
      // The key joins the user id to the full URL, query string included. Without the id two users
      // asking for the same page would share an entry; without the query, `offset=0` and
      // `offset=15` would.
      return ctx.answers.answer(`${user.id} ${request.url}`, ctx.now().getTime(), () => {
        const page = feedPage(db, user.id, request.query);
        // `unreadCount` is asked for the user alone, without the request's filter, so the badge
        // number does not depend on which page or filter is being viewed.
        const answer = ok({
          notifications: page.notifications,
          unreadCount: unreadCount(db, user.id),
          hasMore: page.hasMore,
        });
        return { answer };
      });
    },
  );

  app.get('/notifications/unread-count', counted, async (request) =>
    ok({ count: unreadCount(db, currentUser(request).id) }),
  );

  app.put('/notifications/read-all', counted, async (request) => {
    // Only visible, unread rows are updated, so `updated` is the number that really changed: 3
    // unread out of 10 gives 3, and a second call gives 0. No visible unread row is left
    // afterwards, hence the literal `count: 0`. Hidden entries are passed over and keep their
    // unread state if restored later.
    const updated = markAllRead(db, currentUser(request).id);
    return ok({ message: 'All notifications marked as read.', updated, count: 0 });
  });

  app.post(
    '/notifications/push-token',
    { ...guard, schema: { body: pushTokenRequestSchema, response: done } },
    async (request) => {
      const { token, platform } = request.body;
      // Registering the same token again updates its row instead of adding one. If it was held by
      // another account it moves to this one, so later notices for the former account are no
      // longer recorded for this device.
      registerPushToken(db, currentUser(request).id, token, platform, ctx.now());
      return ok({ message: 'This device will receive notifications.' });
    },
  );

  // Removing answers ok even for a token the account does not hold, so a sign-out never stalls on it.
  app.delete(
    '/notifications/push-token',
    { ...guard, schema: { body: pushTokenRemovalRequestSchema, response: { 200: pushTokenAnswerSchema } } },
    async (request) => {
      // The delete needs both the token and this user to match; a token now held by another
      // account stays there and `removed` comes back false.
      const removed = removePushToken(db, currentUser(request).id, request.body.token);
      return ok({ message: 'This device will no longer receive notifications.', removed });
    },
  );

  app.put(
    '/notifications/:id/read',
    { ...guard, schema: { params: idParams, response: { 200: unreadCountAnswerSchema } } },
    async (request) => {
      const user = currentUser(request);
      // Marking an already read entry still succeeds, because the update matches the row whatever
      // its `is_read` value. A hidden entry does not match and gives the 404.
      if (!markRead(db, user.id, request.params.id)) fail(404, NOTIFICATION_NOT_FOUND);
      return ok({ message: 'Notification marked as read.', count: unreadCount(db, user.id) });
    },
  );

  // `DELETE /notifications/push-token` also fits this pattern, but Fastify's router prefers a
  // fixed path over a parameter whatever the order of registration, so it never lands here.
  app.delete(
    '/notifications/:id',
    { ...guard, schema: { params: idParams, response: done } },
    async (request) => {
      // Hiding matches only entries that are still visible, so a second delete of the same id
      // answers 404.
      if (!hideNotification(db, currentUser(request).id, request.params.id, ctx.now()))
        fail(404, NOTIFICATION_NOT_FOUND);
      return ok({ message: 'Notification deleted.' });
    },
  );

  app.post(
    '/notifications/:id/restore',
    { ...guard, schema: { params: idParams, response: done } },
    async (request) => {
      // Unlike hiding, restoring does not look at the present state: an entry that is already
      // visible also answers ok, which makes a repeated undo harmless.
      if (!restoreNotification(db, currentUser(request).id, request.params.id))
        fail(404, NOTIFICATION_NOT_FOUND);
      return ok({ message: 'Notification restored.' });
    },
  );
}
