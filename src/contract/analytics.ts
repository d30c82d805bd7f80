// The profile statistics: the user's own events and tasks, the campus, department and office figures, the
// departments' and offices' activity, and the scheduling conflicts. Figures of the wrong kind read as absent.
import * as z from 'zod/mini';
import { answer, count, idSchema, maybe, rowsOf, text } from './common';
import { built } from './request';

export const personalEventsAnswerSchema = answer({
  total: count(),
  organized: count(),
  accepted: count(),
  pending: count(),
  upcoming: count(),
  ongoing: count(),
  pastPending: count(),
});

export const taskStatsAnswerSchema = answer({
  total: count(),
  completed: count(),
  overdue: count(),
  upcoming: count(),
  completionRate: count(),
});

const chartBarSchema = z.object({ label: z.string(), count: z.number() });

const scopeFiguresSchema = z.object({
  total: count(),
  pending: count(),
  declined: count(),
  missed: count(),
  chart: rowsOf(chartBarSchema, 'chart bar'),
});
export type ScopeFigures = z.infer<typeof scopeFiguresSchema>;

export const campusOfficeStatsAnswerSchema = answer({
  campus: maybe(scopeFiguresSchema),
  department: maybe(scopeFiguresSchema),
  office: maybe(scopeFiguresSchema),
});

const unitActivitySchema = z.object({
  id: idSchema,
  name: text(),
  count: count(),
  organized_events: count(),
  active_participants: count(),
});
export type UnitActivity = z.infer<typeof unitActivitySchema>;

export const departmentPerformanceAnswerSchema = answer({
  departments: rowsOf(unitActivitySchema, 'department figures'),
  offices: rowsOf(unitActivitySchema, 'office figures'),
});

export const schedulingConflictsAnswerSchema = answer({
  conflictPairs: count(),
  totalConflictedEvents: count(),
  campusOverlaps: count(),
  departmentOverlaps: count(),
  privateOverlaps: count(),
});

const ANALYTICS_RANGES = [7, 30, 90] as const;

/** The period of every analytics call, in days back and ahead of now. */
export const analyticsRangeQuerySchema = built(() =>
  z.object({
    range: z._default(
      z.coerce
        .number({ error: 'Choose a period of 7, 30 or 90 days.' })
        .check(
          z.refine(
            (n) => (ANALYTICS_RANGES as readonly number[]).includes(n),
            'Choose a period of 7, 30 or 90 days.',
          ),
        ),
      30,
    ),
  }),
);
export type AnalyticsRangeQuery = z.input<typeof analyticsRangeQuerySchema>;
