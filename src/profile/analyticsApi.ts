// The five analytics of the panel, asked for one period at once. Each section settles on its own, so
// one failing analytic leaves the others their figures.
import { z } from 'zod';
import { apiClient, parseRecord, type Envelope } from '../core/api';

export type AnalyticsRange = 7 | 30 | 90;

const count = z
  .number()
  .nullish()
  .catch(0)
  .transform((value) => (typeof value === 'number' && Number.isFinite(value) ? value : 0));

const bar = z.object({ label: z.union([z.string(), z.number()]).transform(String), count });
const activity = z.object({
  total: count,
  pending: count,
  declined: count,
  missed: count,
  chart: z
    .array(z.unknown())
    .nullish()
    .transform((rows) => (rows ?? []).flatMap((row) => (bar.safeParse(row).success ? [bar.parse(row)] : []))),
});
export type ActivityFigures = z.infer<typeof activity>;

const campusOffice = z.object({
  campus: activity.nullish().catch(null),
  department: activity.nullish().catch(null),
  office: activity.nullish().catch(null),
});

const taskStats = z.object({
  total: count,
  completed: count,
  overdue: count,
  upcoming: count,
  completionRate: count,
});

const performanceEntry = z.object({
  id: z.union([z.string(), z.number()]).transform(String),
  name: z
    .string()
    .nullish()
    .transform((value) => value ?? ''),
  count,
  organized_events: count,
  active_participants: count,
});
export type PerformanceEntry = z.infer<typeof performanceEntry>;

const entries = z
  .array(z.unknown())
  .nullish()
  .transform((rows) =>
    (rows ?? []).flatMap((row) => {
      const parsed = performanceEntry.safeParse(row);
      return parsed.success ? [parsed.data] : [];
    }),
  );

const performance = z.object({ departments: entries, offices: entries });

const scheduling = z.object({
  conflictPairs: count,
  totalConflictedEvents: count,
  campusOverlaps: count,
  departmentOverlaps: count,
  privateOverlaps: count,
});

const personal = z.object({
  total: count,
  organized: count,
  accepted: count,
  pending: count,
  upcoming: count,
  ongoing: count,
  pastPending: count,
});

const SECTIONS = {
  campusOffice: { path: '/analytics/campus-office-stats', schema: campusOffice },
  taskStats: { path: '/analytics/task-stats', schema: taskStats },
  deptPerf: { path: '/analytics/department-performance', schema: performance },
  scheduling: { path: '/analytics/scheduling-conflicts', schema: scheduling },
  personal: { path: '/analytics/personal-events', schema: personal },
} as const;

type Sections = typeof SECTIONS;
export type SectionName = keyof Sections;

/** One section's outcome: its figures, or the sentence its error box shows. */
export type SectionResult<T> = { ok: true; data: T } | { ok: false; error: string };

export type AnalyticsResults = {
  [K in SectionName]: SectionResult<z.infer<Sections[K]['schema']>>;
};

export type CampusOfficeFigures = z.infer<typeof campusOffice>;
export type TaskStats = z.infer<typeof taskStats>;
export type PerformanceFigures = z.infer<typeof performance>;
export type SchedulingFigures = z.infer<typeof scheduling>;
export type PersonalFigures = z.infer<typeof personal>;

export const SECTION_ERROR = 'Unable to load this analytics data. Please try again.';
const UNSUCCESSFUL = 'The analytics service returned an unsuccessful response.';

async function loadSection<K extends SectionName>(
  name: K,
  range: AnalyticsRange,
): Promise<AnalyticsResults[K]> {
  const { path, schema } = SECTIONS[name];
  try {
    const body: Envelope = (await apiClient().get(path, { query: { range } })).data;
    if (!body?.ok) {
      console.error(`${name} analytics error:`, body?.message || UNSUCCESSFUL);
      return { ok: false, error: SECTION_ERROR };
    }
    const data = parseRecord(schema, body, `${name} analytics answer`);
    if (!data) return { ok: false, error: SECTION_ERROR };
    return { ok: true, data } as AnalyticsResults[K];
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
