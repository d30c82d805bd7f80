// Live changes: a ticket for the signed-in user, the event stream it opens, and the hooks that tell the
// stream of every write that succeeded.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { decodeJwt } from 'jose';
import { z } from 'zod';
import { fileAnswers, streamTicketAnswerSchema } from '../../../src/contract';
import { currentUser, signedIn } from '../auth/tokens';
import type { AppContext } from '../context';
import { fail, ok } from '../http';
import { NotificationWatch, readersOf, targetOf, union, type Target } from './changes';
import { ChangeHub, type Audience, type HubOptions } from './hub';
import { TicketStore } from './tickets';

const streamQuerySchema = z.object({
  ticket: z.string().max(200).default(''),
  // Where a client cannot set the Last-Event-ID header, it names the last id here.
  lastEventId: z.string().max(40).optional(),
});

const NO_TICKET = 'This stream ticket is not valid. Ask for a new one.';

interface PendingWrite {
  userId: string;
  target: Target;
  before: Audience;
}

function lastSeenOf(header: string | string[] | undefined, query: string | undefined): number | null {
  const raw = (Array.isArray(header) ? header[0] : header) ?? query;
  if (raw === undefined || raw.trim() === '') return null;
  const value = Number(raw);
  return Number.isSafeInteger(value) && value >= 0 ? value : -1;
}

export async function registerStreamRoutes(
  server: FastifyInstance,
  ctx: AppContext,
  options: HubOptions = {},
): Promise<ChangeHub> {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  const clock = () => ctx.now().getTime();
  const hub = new ChangeHub({ now: clock, ...options });
  const tickets = new TicketStore(clock);
  const notifications = new NotificationWatch(db);
  const pending = new WeakMap<FastifyRequest, PendingWrite>();

  app.addHook('preClose', async () => hub.close());

  // Before a write runs: what it is about to change and who may read that now, so that those who lose
  // sight of a record (deleted, archived, uninvited) still hear that it changed.
  app.addHook('preHandler', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD' || !request.user) return;
    const target = targetOf(request, db, request.user.id);
    if (!target) return;
    const before = target.id === null ? new Set<string>() : readersOf(db, target, request.user.id);
    pending.set(request, { userId: request.user.id, target, before });
  });

  // A create's id is in its answer.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    const write = pending.get(request);
    if (write && write.target.id === null && payload && typeof payload === 'object') {
      const record = (payload as Record<string, { id?: unknown } | undefined>)[write.target.kind];
      if (record && typeof record.id === 'string') write.target = { ...write.target, id: record.id };
    }
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    if (reply.statusCode < 200 || reply.statusCode >= 300) return;
    const write = pending.get(request);
    if (write && write.target.id !== null) {
      const after = readersOf(db, write.target, write.userId);
      hub.publish(write.target.kind, write.target.id, union(write.before, after));
    }
    for (const notice of notifications.takeNew()) {
      hub.publish('notification', notice.id, new Set([notice.userId]));
    }
  });

  app.post(
    '/stream/ticket',
    { ...signedIn(ctx), schema: { response: { 200: streamTicketAnswerSchema } } },
    async (request) => {
      const user = currentUser(request);
      const token = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1] ?? '';
      const exp = decodeJwt(token).exp;
      const tokenEndsAt = typeof exp === 'number' ? exp * 1000 : clock();
      const { ticket, expiresAt } = tickets.issue(user.id, tokenEndsAt);
      return ok({ ticket, expiresInSeconds: Math.round((expiresAt - clock()) / 1000) });
    },
  );

  app.get(
    '/stream',
    { schema: { querystring: streamQuerySchema, response: fileAnswers } },
    async (request, reply) => {
      const holder = tickets.redeem(request.query.ticket);
      if (!holder) fail(401, NO_TICKET);
      const lastSeen = lastSeenOf(request.headers['last-event-id'], request.query.lastEventId);
      reply.hijack();
      // The reply's own headers (the CORS answer among them) go out with the stream's.
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) reply.raw.setHeader(name, value);
      }
      reply.raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      hub.open(holder.userId, reply.raw, lastSeen, holder.tokenEndsAt);
    },
  );

  return hub;
}
