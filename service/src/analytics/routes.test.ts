/*
 * Checks the analytics routes over HTTP against a small calendar whose figures can be worked out
 * by hand. The setup hands the app a fixed NOW, clears the seeded events, adds one viewer and
 * places events and tasks a given number of hours from NOW, so each falls inside or outside a
 * period by design. The tests send only GET requests and share that setup, so adding an event or a
 * task can change the expected figures of several tests at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../db/index';
import { createTestApp, type TestApp } from '../testing';

const HEADS = 'heads@demo.example.edu';
const STAFF = 'staff@demo.example.edu';
const DIRECTOR = 'director@demo.example.edu';
const VIEWER = 'viewer@demo.example.edu';

const NOW = new Date('2026-03-10T04:00:00.000Z');
/**
 * Hours from NOW as a stored timestamp; at(24) is 2026-03-11T04:00:00.000Z and negative hours lie
 * in the past.
 */
const at = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();

let t: TestApp;
let viewerToken: string;

/**
 * The viewer (CET, OSA) and a small calendar around them; the seeded events are cleared so that campus-wide
 * figures come from this fixture alone.
 */
beforeAll(async () => {
  t = await createTestApp({}, { now: NOW });
  const { db } = t;
  db.exec('DELETE FROM events');
  db.prepare(
    `INSERT INTO users (id, email, full_name, username, role_id, department_id, office_id, created_at, updated_at)
     VALUES (?, ?, 'Vic Viewer', 'viewer', (SELECT id FROM roles WHERE name = 'faculty'), ?, ?, ?, ?)`,
  ).run(newId(), VIEWER, t.seed.departmentIds.CET, t.seed.officeIds.OSA, at(0), at(0));
  const viewer = t.userId(VIEWER);
  const heads = t.userId(HEADS);

  const event = db.prepare(
    `INSERT INTO events (id, title, visibility, event_type, department_id, start_datetime, end_datetime, creator_id,
                         created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const invite = db.prepare(
    'INSERT INTO event_attendees (id, event_id, user_id, response, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // from and to are hours from NOW. Without viewerResponse no invitation is written, so the viewer
  // meets the event only as its creator or through its visibility.
  const add = (
    title: string,
    visibility: string,
    type: string,
    from: number,
    to: number,
    creator: string,
    viewerResponse?: string,
  ) => {
    const id = newId();
    const department = visibility === 'department' ? t.seed.departmentIds.CET : null;
    event.run(id, title, visibility, type, department, at(from), at(to), creator, at(-500), at(-500));
    if (viewerResponse) invite.run(newId(), id, viewer, viewerResponse, at(-500));
  };
  // This event and the next two overlap one another, at 24 to 26, 25 to 27 and 25.75 to 26.5
  // hours, which makes the three conflict pairs.
  add('Own meeting', 'campus', 'meeting', 24, 26, viewer);
  add('Accepted seminar', 'campus', 'seminar', 25, 27, heads, 'accepted');
  add('Department meeting', 'department', 'meeting', 25.75, 26.5, heads, 'accepted');
  // Overlaps all three in time, but a declined event is off the viewer's schedule, so it must add
  // no conflict.
  add('Declined overlap', 'private', 'event', 25.5, 26.5, heads, 'declined');
  // Ended 46 hours ago without an answer: the one event behind pastPending and missed.
  add('Unanswered past event', 'department', 'event', -48, -46, heads, 'pending');
  add('Ongoing briefing', 'private', 'meeting', -1, 1, heads, 'pending');
  // Starts 40 days ahead, so it is outside a range of 30 and inside 90.
  add('Far campus fair', 'campus', 'event', 40 * 24, 40 * 24 + 4, t.userId(STAFF));

  const task = db.prepare(
    `INSERT INTO tasks (id, title, deadline_datetime, is_completed, creator_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // due is in hours from NOW. role links the viewer to the task: a collaborator gets a row without
  // an answer, while the other two values become the assignee's response.
  const addTask = (
    title: string,
    due: number,
    done: boolean,
    creator: string,
    role?: 'accepted' | 'declined' | 'collaborator',
  ) => {
    const id = newId();
    task.run(id, title, at(due), done ? 1 : 0, creator, at(-500), at(-500));
    if (role === 'collaborator')
      db.prepare('INSERT INTO task_collaborators (task_id, user_id) VALUES (?, ?)').run(id, viewer);
    else if (role) {
      db.prepare(
        'INSERT INTO task_assignees (id, task_id, user_id, response, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(newId(), id, viewer, role, at(-500));
    }
  };
  addTask('Own upcoming', 48, false, viewer);
  addTask('Assigned and done', -24, true, heads, 'accepted');
  addTask('Declined', 48, false, heads, 'declined');
  addTask('Shared and overdue', -72, false, heads, 'collaborator');
  // 60 days ahead: only the range of 90 reaches it.
  addTask('Far off', 60 * 24, false, viewer);

  viewerToken = await t.tokenFor(VIEWER);
});
afterAll(() => t.close());

const get = async (path: string, token = viewerToken) => {
  const answer = await t.request({ method: 'GET', url: `/api/analytics/${path}`, token });
  expect(answer.statusCode).toBe(200);
  return answer.json();
};

describe('analytics', () => {
  it('counts the viewer’s own events: hosted and not declined', async () => {
    // The five are the three overlapping events, the unanswered past event and the ongoing
    // briefing. pending counts the last two, and the past one appears again under pastPending.
    expect(await get('personal-events?range=30')).toEqual({
      ok: true,
      total: 5,
      organized: 1,
      accepted: 2,
      pending: 2,
      upcoming: 3,
      ongoing: 1,
      pastPending: 1,
    });
  });

  it.each([
    [30, { total: 3, completed: 1, overdue: 1, upcoming: 1, completionRate: 33 }],
    [90, { total: 4, completed: 1, overdue: 1, upcoming: 2, completionRate: 25 }],
  ])(
    'counts tasks created, assigned or shared over %i days, leaving declined ones out',
    async (range, figures) => {
      // Over 30 days the own, done and shared tasks count, and 1 of 3 rounds to 33; 90 days adds
      // the far one, and 1 of 4 is 25.
      expect(await get(`task-stats?range=${range}`)).toEqual({ ok: true, ...figures });
    },
  );

  it('gives zero figures and a zero completion rate to someone with nothing', async () => {
    const body = await get('task-stats?range=7', await t.tokenFor('noel.castillo@demo.example.edu'));
    expect(body).toMatchObject({ total: 0, completionRate: 0 });
  });

  it('counts direct overlapping pairs of the viewer’s schedule and the scopes involved', async () => {
    // The own meeting and the seminar are campus events and the third is a department event, hence
    // 2 and 1.
    expect(await get('scheduling-conflicts?range=7')).toEqual({
      ok: true,
      conflictPairs: 3,
      totalConflictedEvents: 3,
      campusOverlaps: 2,
      departmentOverlaps: 1,
      privateOverlaps: 0,
    });
  });

  it('gives campus, department and office figures with the viewer’s own answers and a bar per event type', async () => {
    const body = await get('campus-office-stats?range=30');
    expect(body.campus).toMatchObject({ total: 2, pending: 0, declined: 0, missed: 0 });
    // The department meeting and the past event; the unanswered one has ended, so it is missed and
    // no longer pending.
    expect(body.department).toMatchObject({ total: 2, pending: 0, missed: 1 });
    expect(body.department.chart).toEqual([
      { label: 'Meetings', count: 1 },
      { label: 'Seminars', count: 0 },
      { label: 'Events', count: 1 },
    ]);
    expect(body.office.total).toBe(0);
    // The fair joins the figure though the viewer was never invited, since campus visibility is
    // enough to read it.
    expect((await get('campus-office-stats?range=90')).campus.total).toBe(3);
  });

  it('leaves out the department figures of someone without a department', async () => {
    const body = await get('campus-office-stats?range=30', await t.tokenFor(DIRECTOR));
    expect(body).toHaveProperty('campus');
    expect(body).toHaveProperty('office');
    expect(body).not.toHaveProperty('department');
  });

  it('lists every department and office with events of their organizers and accepting attendees', async () => {
    const body = await get('department-performance?range=30');
    expect(body.departments).toHaveLength(3);
    // Private and declined events count too, because this figure does not depend on a viewer: one
    // event organized by the viewer and five by heads make 6. The fair, 40 days off, is outside
    // the period.
    expect(body.departments[0]).toEqual({
      id: t.seed.departmentIds.CET,
      name: 'College of Engineering and Technology',
      count: 6,
      organized_events: 6,
      active_participants: 2,
    });
    expect(body.departments.find((d: { id: string }) => d.id === t.seed.departmentIds.CBA).count).toBe(0);
    expect(body.offices.map((o: { id: string }) => o.id)).toEqual(
      expect.arrayContaining(Object.values(t.seed.officeIds)),
    );
  });

  it.each(['range=14', 'range=abc', 'range=-7'])('refuses %s with 422', async (query) => {
    // Each path is tried, since a refusal by one route says nothing about the others.
    for (const path of [
      'personal-events',
      'task-stats',
      'campus-office-stats',
      'department-performance',
      'scheduling-conflicts',
    ]) {
      const answer = await t.request({
        method: 'GET',
        url: `/api/analytics/${path}?${query}`,
        token: viewerToken,
      });
      expect(answer.statusCode).toBe(422);
      expect(answer.json().errors[0].field).toBe('range');
    }
  });
});
