// The analytics figures, computed from the store for a period of 7, 30 or 90 days. The period reaches that
// many days back and ahead of now, so past and upcoming activity both count.
import { EVENT_READABLE_SQL } from '../access';
import type { AuthUser } from '../auth/tokens';
import type { Db } from '../db/index';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface Period {
  start: string;
  end: string;
  now: string;
}

/**
 * With 7 days at 2026-03-10T04:00Z the period runs from 3 March to 17 March at the same hour, so
 * it spans twice the given days.
 */
export function periodOf(now: Date, days: number): Period {
  return {
    start: new Date(now.getTime() - days * DAY_MS).toISOString(),
    end: new Date(now.getTime() + days * DAY_MS).toISOString(),
    now: now.toISOString(),
  };
}

const IN_PERIOD = 'e.archived = 0 AND e.start_datetime < @end AND e.end_datetime > @start';

/** The viewer's own schedule: events they host or are invited to and have not declined. */
const ON_MY_SCHEDULE = `(e.creator_id = @viewer OR EXISTS (
  SELECT 1 FROM event_attendees a WHERE a.event_id = e.id AND a.user_id = @viewer AND a.response <> 'declined'))`;

const EVENT_TYPE_BARS = [
  { type: 'meeting', label: 'Meetings' },
  { type: 'seminar', label: 'Seminars' },
  { type: 'event', label: 'Events' },
];

/**
 * scope is spliced into the SQL as text, so it must be a fixed condition written in this module;
 * values go through params. Both queries add the readable condition, so the figures cover only
 * events the viewer may open.
 */
function scopeStats(db: Db, scope: string, params: Record<string, unknown>) {
  // The left join keeps events the viewer has no invitation to; SUM skips their null response, so
  // they count in total alone. SUM over nothing is null, hence COALESCE. An unanswered invitation
  // is pending until the event ends and missed from then on.
  const figures = db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(my.response = 'pending' AND e.end_datetime > @now), 0) AS pending,
              COALESCE(SUM(my.response = 'declined'), 0) AS declined,
              COALESCE(SUM(my.response = 'pending' AND e.end_datetime <= @now), 0) AS missed
         FROM events e
         LEFT JOIN event_attendees my ON my.event_id = e.id AND my.user_id = @viewer
        WHERE ${IN_PERIOD} AND ${scope} AND ${EVENT_READABLE_SQL}`,
    )
    .get(params) as { total: number; pending: number; declined: number; missed: number };
  const byType = new Map(
    (
      db
        .prepare(
          `SELECT e.event_type AS type, COUNT(*) AS count FROM events e
            WHERE ${IN_PERIOD} AND ${scope} AND ${EVENT_READABLE_SQL} GROUP BY e.event_type`,
        )
        .all(params) as { type: string; count: number }[]
    ).map((row) => [row.type, row.count]),
  );
  // GROUP BY gives no row for a type without events, so the fixed bars fall back to 0. The Other
  // bar below appears only when its count is above 0.
  const chart = EVENT_TYPE_BARS.map(({ type, label }) => ({ label, count: byType.get(type) ?? 0 }));
  const other = byType.get('') ?? 0;
  if (other > 0) chart.push({ label: 'Other', count: other });
  return { ...figures, chart };
}

/**
 * Figures for each unit by the people in it, over the period's events whatever their visibility;
 * no viewer is involved. The left joins keep units without activity at 0, and the deleted_at test
 * sits in the join because in WHERE it would drop a unit whose users are all deleted.
 */
export function performance(db: Db, unit: 'department' | 'office', period: Period) {
  const table = unit === 'department' ? 'departments' : 'offices';
  // An organizer who also accepted the same event has two rows in involved, which UNION keeps
  // apart by the organizer flag; COUNT(DISTINCT) stops the event from counting twice.
  const column = unit === 'department' ? 'department_id' : 'office_id';
  // An event counts for the units of its organizer and of every attendee who accepted it.
  return db
    .prepare(
      `WITH ev AS (SELECT e.id, e.creator_id FROM events e WHERE ${IN_PERIOD}),
            involved AS (
              SELECT ev.id AS event_id, ev.creator_id AS user_id, 1 AS organizer FROM ev
              UNION
              SELECT a.event_id, a.user_id, 0 FROM event_attendees a JOIN ev ON ev.id = a.event_id
               WHERE a.response = 'accepted')
       SELECT x.id, x.name,
              COUNT(DISTINCT i.event_id) AS count,
              COUNT(DISTINCT CASE WHEN i.organizer = 1 THEN i.event_id END) AS organized_events,
              COUNT(DISTINCT i.user_id) AS active_participants
         FROM ${table} x
         LEFT JOIN users u ON u.${column} = x.id AND u.deleted_at IS NULL
         LEFT JOIN involved i ON i.user_id = u.id
        GROUP BY x.id, x.name
        ORDER BY count DESC, x.name COLLATE NOCASE`,
    )
    .all(period) as {
    id: string;
    name: string;
    count: number;
    organized_events: number;
    active_participants: number;
  }[];
}

/** The viewer's schedule in the period: how much they organise, accepted, still owe an answer to. */
export function personalEvents(db: Db, viewerId: string, period: Period): Record<string, number> {
  return db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(e.creator_id = @viewer), 0) AS organized,
              COALESCE(SUM(e.creator_id <> @viewer AND my.response = 'accepted'), 0) AS accepted,
              COALESCE(SUM(e.creator_id <> @viewer AND my.response = 'pending'), 0) AS pending,
              COALESCE(SUM(e.start_datetime > @now), 0) AS upcoming,
              COALESCE(SUM(e.start_datetime <= @now AND e.end_datetime > @now), 0) AS ongoing,
              COALESCE(SUM(e.creator_id <> @viewer AND my.response = 'pending' AND e.end_datetime <= @now), 0)
                AS pastPending
         FROM events e
         LEFT JOIN event_attendees my ON my.event_id = e.id AND my.user_id = @viewer
        WHERE ${IN_PERIOD} AND ${ON_MY_SCHEDULE}`,
    )
    .get({ ...period, viewer: viewerId }) as Record<string, number>;
}

export function taskStats(db: Db, viewerId: string, period: Period) {
  // A task with a deadline belongs to the period by that deadline, one without by its creation. A
  // finished task counts as completed even if its deadline has passed; an open one whose deadline
  // equals now is still upcoming.
  const figures = db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(t.is_completed = 1), 0) AS completed,
              COALESCE(SUM(t.is_completed = 0 AND t.deadline_datetime < @now), 0) AS overdue,
              COALESCE(SUM(t.is_completed = 0 AND (t.deadline_datetime IS NULL OR t.deadline_datetime >= @now)), 0)
                AS upcoming
         FROM tasks t
        WHERE t.archived = 0
          AND (t.deadline_datetime BETWEEN @start AND @end
               OR (t.deadline_datetime IS NULL AND t.created_at >= @start))
          AND (t.creator_id = @viewer
               OR EXISTS (SELECT 1 FROM task_collaborators c WHERE c.task_id = t.id AND c.user_id = @viewer)
               OR EXISTS (SELECT 1 FROM task_assignees a
                           WHERE a.task_id = t.id AND a.user_id = @viewer AND a.response <> 'declined'))`,
    )
    .get({ ...period, viewer: viewerId }) as {
    total: number;
    completed: number;
    overdue: number;
    upcoming: number;
  };
  // The test for 0 avoids 0 / 0, which would give NaN. 1 of 3 completed gives 33.
  const completionRate = figures.total === 0 ? 0 : Math.round((figures.completed / figures.total) * 100);
  return { ...figures, completionRate };
}

/** Campus, department and office figures; a scope the user does not belong to is left out. */
export function campusOfficeStats(db: Db, user: AuthUser, period: Period) {
  const params = { ...period, viewer: user.id, department: user.department_id, office: user.office_id };
  return {
    campus: scopeStats(db, `e.visibility = 'campus'`, params),
    ...(user.department_id
      ? {
          department: scopeStats(
            db,
            `((e.visibility = 'department' AND e.department_id = @department)
              OR EXISTS (SELECT 1 FROM event_departments d WHERE d.event_id = e.id AND d.department_id = @department))`,
            params,
          ),
        }
      : {}),
    ...(user.office_id
      ? {
          office: scopeStats(
            db,
            `(e.office_id = @office
              OR EXISTS (SELECT 1 FROM event_offices o WHERE o.event_id = e.id AND o.office_id = @office))`,
            params,
          ),
        }
      : {}),
  };
}

/** Pairs of overlapping events on the viewer's schedule, and how many events of each visibility take part. */
export function schedulingConflicts(db: Db, viewerId: string, period: Period) {
  const events = db
    .prepare(
      `SELECT e.id, e.visibility, e.start_datetime, e.end_datetime FROM events e
        WHERE ${IN_PERIOD} AND ${ON_MY_SCHEDULE} ORDER BY e.start_datetime`,
    )
    .all({ ...period, viewer: viewerId }) as {
    id: string;
    visibility: string;
    start_datetime: string;
    end_datetime: string;
  }[];
  let conflictPairs = 0;
  // Keyed by event id, so an event in several pairs is counted once.
  const conflicted = new Map<string, string>();
  // Sorted by start, so the inner walk stops at the first event that begins after this one ends.
  for (let i = 0; i < events.length; i += 1) {
    // The later event starts no earlier, so one comparison settles the overlap. It is strict: an
    // event starting just as another ends is no conflict. Events at 10:00 to 12:00, 11:00 to 13:00
    // and 11:45 to 12:30 give three pairs and three conflicted events.
    for (let j = i + 1; j < events.length && events[j].start_datetime < events[i].end_datetime; j += 1) {
      conflictPairs += 1;
      conflicted.set(events[i].id, events[i].visibility);
      conflicted.set(events[j].id, events[j].visibility);
    }
  }
  // Counts events, not pairs: two overlapping campus events give conflictPairs 1 but
  // campusOverlaps 2.
  const involved = (visibility: string) => [...conflicted.values()].filter((v) => v === visibility).length;
  return {
    conflictPairs,
    totalConflictedEvents: conflicted.size,
    campusOverlaps: involved('campus'),
    departmentOverlaps: involved('department'),
    privateOverlaps: involved('private'),
  };
}
