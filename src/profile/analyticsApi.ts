// The five analytics of the panel, asked for one period at once. Each section settles on its own, so
// one failing analytic leaves the others their figures.
import * as z from 'zod/mini';
import {
  campusOfficeStatsAnswerSchema,
  departmentPerformanceAnswerSchema,
  personalEventsAnswerSchema,
  schedulingConflictsAnswerSchema,
  taskStatsAnswerSchema,
  type ScopeFigures,
  type UnitActivity,
} from '../contract';
import { parseRecord, sendRead, type Envelope } from '../core/api';
import { ANALYTICS_PATHS, analyticsRequest, type AnalyticsRange } from './profileRequests';

export type { AnalyticsRange } from './profileRequests';

/** A figure the answer lacks, or sends as something other than a number, reads as 0. */
const figure = (value: number | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** Every figure of a section, with the missing ones as 0. */
function figures<K extends string>(
  answer: Partial<Record<K, number>>,
  keys: readonly K[],
): Record<K, number> {
  return Object.fromEntries(keys.map((key) => [key, figure(answer[key])])) as Record<K, number>;
}

const ACTIVITY = ['total', 'pending', 'declined', 'missed'] as const;
export type ActivityFigures = Record<(typeof ACTIVITY)[number], number> & {
  chart: { label: string; count: number }[];
};
const activityOf = (scope: ScopeFigures | null | undefined): ActivityFigures | null =>
  scope ? { ...figures(scope, ACTIVITY), chart: scope.chart } : null;

export type PerformanceEntry = { id: string; name: string } & Record<
  'count' | 'organized_events' | 'active_participants',
  number
>;
const entryOf = (unit: UnitActivity): PerformanceEntry => ({
  id: unit.id,
  name: unit.name ?? '',
  ...figures(unit, ['count', 'organized_events', 'active_participants'] as const),
});

/** Each section: where it is asked for, the contract's answer, and the figures the panel shows. */
function section<S extends z.ZodMiniType, T>(path: string, schema: S, read: (answer: z.output<S>) => T) {
  return { path, schema, read };
}

const SECTIONS = {
  campusOffice: section(ANALYTICS_PATHS.campusOffice, campusOfficeStatsAnswerSchema, (answer) => ({
    campus: activityOf(answer.campus),
    department: activityOf(answer.department),
    office: activityOf(answer.office),
  })),
  taskStats: section(ANALYTICS_PATHS.taskStats, taskStatsAnswerSchema, (answer) =>
    figures(answer, ['total', 'completed', 'overdue', 'upcoming', 'completionRate'] as const),
  ),
  deptPerf: section(ANALYTICS_PATHS.deptPerf, departmentPerformanceAnswerSchema, (answer) => ({
    departments: answer.departments.map(entryOf),
    offices: answer.offices.map(entryOf),
  })),
  scheduling: section(ANALYTICS_PATHS.scheduling, schedulingConflictsAnswerSchema, (answer) =>
    figures(answer, [
      'conflictPairs',
      'totalConflictedEvents',
      'campusOverlaps',
      'departmentOverlaps',
      'privateOverlaps',
    ] as const),
  ),
  personal: section(ANALYTICS_PATHS.personal, personalEventsAnswerSchema, (answer) =>
    figures(answer, [
      'total',
      'organized',
      'accepted',
      'pending',
      'upcoming',
      'ongoing',
      'pastPending',
    ] as const),
  ),
};

type Sections = typeof SECTIONS;
type SectionName = keyof Sections;

/** One section's outcome: its figures, or the sentence its error box shows. */
export type SectionResult<T> = { ok: true; data: T } | { ok: false; error: string };

type FiguresOf<K extends SectionName> = ReturnType<Sections[K]['read']>;

export type AnalyticsResults = {
  [K in SectionName]: SectionResult<FiguresOf<K>>;
};

export type CampusOfficeFigures = FiguresOf<'campusOffice'>;
export type PerformanceFigures = FiguresOf<'deptPerf'>;

const SECTION_ERROR = 'Unable to load this analytics data. Please try again.';
const UNSUCCESSFUL = 'The analytics service returned an unsuccessful response.';

async function loadSection<K extends SectionName>(
  name: K,
  range: AnalyticsRange,
): Promise<AnalyticsResults[K]> {
  const { path, schema, read } = SECTIONS[name];
  try {
    const body: Envelope = (await sendRead(analyticsRequest(path, range))).data;
    if (!body?.ok) {
      console.error(`${name} analytics error:`, body?.message || UNSUCCESSFUL);
      return { ok: false, error: SECTION_ERROR };
    }
    const answer = parseRecord(schema, body, `${name} analytics answer`);
    if (!answer) return { ok: false, error: SECTION_ERROR };
    return {
      ok: true,
      data: (read as (value: typeof answer) => FiguresOf<K>)(answer),
    } as AnalyticsResults[K];
  } catch (error) {
    console.error(`${name} analytics error:`, error);
    return { ok: false, error: SECTION_ERROR };
  }
}

/** All five for one period, sent together; it settles when every one has, and never fails as a whole. */
export async function fetchAnalytics(range: AnalyticsRange): Promise<AnalyticsResults> {
  const [campusOfficeResult, taskStatsResult, deptPerf, schedulingResult, personalResult] = await Promise.all(
    [
      loadSection('campusOffice', range),
      loadSection('taskStats', range),
      loadSection('deptPerf', range),
      loadSection('scheduling', range),
      loadSection('personal', range),
    ],
  );
  return {
    campusOffice: campusOfficeResult,
    taskStats: taskStatsResult,
    deptPerf,
    scheduling: schedulingResult,
    personal: personalResult,
  };
}
