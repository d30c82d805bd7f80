// Analytics of the profile screen: every path takes the period `range` (7, 30 or 90 days).
import {
  campusOfficeStatsAnswerSchema,
  departmentPerformanceAnswerSchema,
  personalEventsAnswerSchema,
  schedulingConflictsAnswerSchema,
  taskStatsAnswerSchema,
} from '../../../src/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { currentUser, signedIn } from '../auth/tokens';
import type { AppContext } from '../context';
import { ok } from '../http';
import { analyticsRangeQuerySchema } from './input';
import {
  campusOfficeStats,
  performance,
  periodOf,
  personalEvents,
  schedulingConflicts,
  taskStats,
} from './records';

/**
 * Each handler works out its period from `ctx.now()` when the request comes in, so a test that
 * moves the clock moves the period with it. `range` has passed the query schema before a handler
 * reads it.
 */
export async function registerAnalyticsRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  // One place gives every route its sign-in options, the same query check and its own answer
  // schema. Being generic in `T` keeps the exact schema type, so the type provider can hold each
  // handler's return value to it. `schema` stands after the spread and would replace one that came
  // from `signedIn`.
  const options = <T>(answer: T) => ({
    ...signedIn(ctx),
    schema: { querystring: analyticsRangeQuerySchema, response: { 200: answer } },
  });

  app.get('/analytics/personal-events', options(personalEventsAnswerSchema), async (request) =>
    ok(personalEvents(db, currentUser(request).id, periodOf(ctx.now(), request.query.range))),
  );

  app.get('/analytics/task-stats', options(taskStatsAnswerSchema), async (request) =>
    ok(taskStats(db, currentUser(request).id, periodOf(ctx.now(), request.query.range))),
  );

  app.get('/analytics/campus-office-stats', options(campusOfficeStatsAnswerSchema), async (request) =>
    ok(campusOfficeStats(db, currentUser(request), periodOf(ctx.now(), request.query.range))),
  );

  app.get(
    '/analytics/department-performance',
    options(departmentPerformanceAnswerSchema),
    async (request) => {
      // Worked out once, so both lists cover the same span even if the clock moves between the two
      // queries. No user is passed on: the figures don't depend on who asks.
      const period = periodOf(ctx.now(), request.query.range);
      return ok({
        departments: performance(db, 'department', period),
        offices: performance(db, 'office', period),
      });
    },
  );

  app.get('/analytics/scheduling-conflicts', options(schedulingConflictsAnswerSchema), async (request) =>
    ok(schedulingConflicts(db, currentUser(request).id, periodOf(ctx.now(), request.query.range))),
  );
}
