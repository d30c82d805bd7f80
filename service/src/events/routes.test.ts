/*
 * Drives the events API over its HTTP routes, against one test app with seeded data and a clock
 * set to NOW. A typical case signs in through call, sets up events with create, then checks the
 * answer or reads notification rows straight from the database. The app is shared, so rows written
 * by one case stay for the following ones. Cases that need a free venue or exact counts therefore
 * use their own June days or new users, and some results depend on the order in which the cases
 * run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing';

// 10:00 on Tuesday, March 10 2026 in the campus zone.
const NOW = new Date('2026-03-10T02:00:00.000Z');
/**
 * Accounts from the demo data, told apart by what they may do: HEADS creates campus and department
 * events below, while FACULTY is refused a campus event.
 */
const HEADS = 'heads@demo.example.edu';
const STAFF = 'staff@demo.example.edu';
const FACULTY = 'faculty@demo.example.edu';
const COUNSELOR = 'counselor@demo.example.edu';
const PEDRO = 'pedro.garcia@demo.example.edu';
const ANA = 'ana.lim@demo.example.edu';

/**
 * Set in beforeAll, so helpers that read it may run inside cases but not while the tables of
 * it.each are being built.
 */
let t: TestApp;
const tokens = new Map<string, string>();

/**
 * Signs the account in on its first call and reuses the token afterwards. The casts just satisfy
 * the request helper's types; the method string is passed on unchanged. Headers and raw bytes are
 * dropped here, so cases that need those call t.request themselves.
 */
async function call(email: string, method: string, url: string, body?: unknown) {
  if (!tokens.has(email)) tokens.set(email, await t.tokenFor(email));
  const response = await t.request({
    method: method as 'GET',
    url: `/api${url}`,
    token: tokens.get(email),
    body: body as Record<string, unknown> | undefined,
  });
  return { status: response.statusCode, body: response.json() };
}

/**
 * Seeded ids are looked up by title. A title that is not in the database makes this throw on the
 * missing row, which points at the seed rather than at the route.
 */
const seededId = (title: string): string =>
  (t.db.prepare('SELECT id FROM events WHERE title = ?').get(title) as { id: string }).id;

/** Campus time (UTC+8) on a June 2026 day, away from the seeded events. */
const june = (day: number, time: string): string =>
  new Date(Date.parse(`2026-06-${String(day).padStart(2, '0')}T${time}:00+08:00`)).toISOString();

/**
 * A body the API accepts as it stands, so a case that changes one field knows what caused a
 * refusal. The undecided venue matters: many cases create events at this same hour, and none of
 * them may collide over a room.
 */
const eventBody = (overrides: Record<string, unknown> = {}) => ({
  title: 'Planning Meeting',
  description: 'Agenda to follow.',
  color: '#800000',
  visibility: 'private',
  method: 'face-to-face',
  hierarchy: 'local',
  event_type: 'meeting',
  start_datetime: june(1, '09:00'),
  end_datetime: june(1, '10:00'),
  venue_id: 'undecided',
  attendee_ids: [],
  collaborator_ids: [],
  remind_before_minutes: null,
  ...overrides,
});

/**
 * Asserts the 201 itself and prints the answer when it differs, so a failed setup is reported here
 * and not as a confusing mismatch later in the case.
 */
async function create(email: string, overrides: Record<string, unknown> = {}) {
  const response = await call(email, 'POST', '/events', eventBody(overrides));
  expect(response.status, JSON.stringify(response.body)).toBe(201);
  return response.body.event as { id: string } & Record<string, unknown>;
}

/**
 * Reads the rows rather than the API, so it also works for an event that has been deleted.
 * Ordering by rowid after created_at keeps notices written at the same instant in the order they
 * were inserted.
 */
const notificationsOf = (email: string, eventId: string) =>
  t.db
    .prepare(
      'SELECT type, title, message FROM notifications WHERE user_id = ? AND entity_id = ? ORDER BY created_at, rowid',
    )
    .all(t.userId(email), eventId) as { type: string; title: string; message: string }[];

/**
 * Turns a venue code into its id, which exists once the app has been seeded.
 */
const venueId = (code: string): string => t.seed.venueIds[code];

beforeAll(async () => {
  // One app serves the whole file. The fixed clock decides what counts as today, upcoming or
  // missed, so the expected dates do not drift with the real calendar.
  t = await createTestApp({}, { now: NOW });
});
afterAll(() => t.close());

describe('event lists', () => {
  it.each([
    ['/events?start=2026-02-01&end=2026-04-30'],
    ['/events?start=2024-01-01&end=2028-12-31'],
    ['/events/today'],
    ['/events/upcoming?limit=4&offset=0'],
    ['/events/collaborations'],
    ['/events/archived'],
    ['/events/stats?type=all'],
  ])('%s answers ok for every demo account', async (url) => {
    // Checks that each list answers for accounts with different rights, without looking at the
    // contents. The second range ends on the last day of 2028; a range ending six days later is
    // refused in the query cases below.
    for (const email of [HEADS, STAFF, FACULTY]) {
      const { status, body } = await call(email, 'GET', url);
      expect(status).toBe(200);
      expect(body.ok).toBe(true);
    }
  });

  it('gives range items both time forms in campus time, the viewer answer and the visibility class', async () => {
    // The same day as start and end asks for that whole campus day, so the last day of a range is
    // included.
    const { body } = await call(FACULTY, 'GET', '/events?start=2026-03-10&end=2026-03-10');
    const council = body.events.find((e: { title: string }) => e.title === 'Academic Council Meeting');
    // 01:00Z plus eight hours gives 09:00. The compact fields must agree with the instant beside
    // them, endDate and end_date carry the same day, and type repeats the visibility.
    expect(council).toMatchObject({
      start_datetime: '2026-03-10T01:00:00.000Z',
      date: '2026-03-10',
      time: '09:00',
      endTime: '11:00',
      endDate: '2026-03-10',
      end_date: '2026-03-10',
      type: 'campus',
      venue: 'Campus Director Conference Room',
      creatorId: t.userId(HEADS),
      userResponse: 'accepted',
      isCreator: false,
    });
    // Everything listed is something faculty may read; a private event of someone else is not.
    expect(body.events.map((e: { title: string }) => e.title)).not.toContain('Records Digitization Check-in');
  });

  it('pages the upcoming events in start order and leaves out declined invitations', async () => {
    // Two neighbouring pages are joined so that the order is also checked across the page
    // boundary.
    const first = (await call(STAFF, 'GET', '/events/upcoming?limit=3&offset=0')).body.events;
    const second = (await call(STAFF, 'GET', '/events/upcoming?limit=3&offset=3')).body.events;
    const all = [...first, ...second];
    expect(first).toHaveLength(3);
    const starts = all.map((e: { start_datetime: string }) => e.start_datetime);
    // Instants in this one ISO form sort as text in time order, so a sorted copy that equals the
    // original proves the order.
    expect([...starts].sort()).toEqual(starts);
    expect(starts.every((start: string) => start >= NOW.toISOString())).toBe(true);
    // A limit of 50 looks well past the two pages above, so the declined webinar cannot be absent
    // merely because it falls on a later page.
    const titles = (await call(STAFF, 'GET', '/events/upcoming?limit=50')).body.events.map(
      (e: { title: string }) => e.title,
    );
    expect(titles).not.toContain('International Webinar on AI in Education');
  });

  it('counts the viewer figures by visibility class', async () => {
    const all = (await call(FACULTY, 'GET', '/events/stats?type=all')).body.stats;
    const campus = (await call(FACULTY, 'GET', '/events/stats?type=campus')).body.stats;
    // Keys are sorted because their order carries no meaning, but the set must match exactly: an
    // added or dropped figure fails here.
    expect(Object.keys(all).sort()).toEqual([
      'accepted',
      'active_events',
      'conflicted',
      'declined',
      'missed',
      'pending',
    ]);
    // The colloquium planning invitation of last week was never answered.
    expect(all.missed).toBe(1);
    // The unanswered invitation is not to a campus event, so the visibility filter takes it out of
    // the count.
    expect(campus.missed).toBe(0);
    expect(all.conflicted).toBeGreaterThan(0);
    // The campus figure covers a part of the same events, and the account has active events of
    // other visibility, so it must be strictly smaller.
    expect(campus.active_events).toBeLessThan(all.active_events);
  });

  it('keeps only the reduced shape in the archive, for the people who ran the event', async () => {
    const heads = (await call(HEADS, 'GET', '/events/archived')).body.events;
    const item = heads.find((e: { title: string }) => e.title === 'Intramurals Opening Ceremony');
    // Archived times come as campus clock times without a date. The item serves as a template,
    // which is why the original instants and the link must be absent below.
    expect(item).toMatchObject({ start_time: '07:30', end_time: '10:00', venue: 'University Gymnasium' });
    expect(item.attendees[0]).toMatchObject({ name: expect.any(String), response: expect.any(String) });
    expect(item).not.toHaveProperty('start_datetime');
    expect(item).not.toHaveProperty('link');
    const faculty = (await call(FACULTY, 'GET', '/events/archived')).body.events;
    // The exact list shows that the archive is per person: an event is listed for its creator and
    // collaborators, and an invitation alone does not bring it in.
    expect(faculty.map((e: { title: string }) => e.title)).toEqual(['Curriculum Mapping Workshop']);
  });
});

describe('the full record', () => {
  it('carries participants, attendee rows, collaborators, attachments and the viewer answer', async () => {
    // The creator is reported as accepted even without a row on the invitation list, because the
    // full record falls back to that answer for the organiser.
    const { body } = await call(HEADS, 'GET', `/events/${seededId('Academic Council Meeting')}`);
    expect(body.event).toMatchObject({
      isCreator: true,
      viewerResponse: 'accepted',
      collaborators: [t.userId(COUNSELOR)],
      attachments: [],
      conflict: { isConflicted: false },
    });
    expect(body.event.participants.users).toHaveLength(4);
    // An empty list would pass this check too; the count of four above, built from the same
    // attendee rows, is what gives it meaning.
    expect(body.event.attendees.every((a: { is_original: boolean }) => a.is_original)).toBe(true);
  });

  it('gives the viewer the conflict of two events on their own schedule, with the campus event first', async () => {
    // The council runs from 09:00 to 11:00 and the shared time is 10:00 to 11:00, so the
    // consultation starts at 10:00. It loses because campus visibility outranks its own.
    const { body } = await call(FACULTY, 'GET', `/events/${seededId('Thesis Consultation Hours')}`);
    expect(body.event.conflict).toMatchObject({
      isConflicted: true,
      isPriority: false,
      conflictDates: ['2026-03-10'],
      conflictsWith: [
        {
          title: 'Academic Council Meeting',
          overlapPeriods: [
            { date: '2026-03-10', dateLabel: 'Mar 10, 2026', startTime: '10:00 AM', endTime: '11:00 AM' },
          ],
        },
      ],
    });
    // Pedro is on the consultation but not on the council: for him there is no clash.
    const pedro = await call(PEDRO, 'GET', `/events/${seededId('Thesis Consultation Hours')}`);
    // The verdict belongs to the viewer, not to the event. This has to run before the year-long
    // invitations created further down, since those cover March 10 for the same person and would
    // give him a clash.
    expect(pedro.body.event.conflict.isConflicted).toBe(false);
  });
});

describe('access rules', () => {
  it.each([
    ['reading', 'GET', ''],
    ['editing', 'PUT', ''],
    ['archiving', 'PATCH', '/archive'],
    ['deleting', 'DELETE', ''],
  ])('%s an event one may not read answers 404 without telling it exists', async (_name, method, suffix) => {
    // The same request goes to an event that exists but is hidden and to an id that does not
    // exist. Edits send a valid body, so validation cannot be what refuses them.
    const id = seededId('Records Digitization Check-in');
    const hidden = await call(
      FACULTY,
      method,
      `/events/${id}${suffix}`,
      method === 'PUT' ? eventBody() : undefined,
    );
    const missing = await call(
      FACULTY,
      method,
      `/events/no-such-event${suffix}`,
      method === 'PUT' ? eventBody() : undefined,
    );
    expect(hidden.status).toBe(404);
    // Comparing whole bodies matters as much as the status: a different message would reveal that
    // the hidden event exists.
    expect(hidden.body).toEqual(missing.body);
  });

  it.each([
    ['an invitee edits', FACULTY, 'PUT', ''],
    ['a collaborator archives', COUNSELOR, 'PATCH', '/archive'],
    ['a collaborator deletes', COUNSELOR, 'DELETE', ''],
    ['an invitee deletes', FACULTY, 'DELETE', ''],
  ])('refuses with 403 when %s', async (_name, email, method, suffix) => {
    // These people can read the event, so there is nothing to hide and the answer is 403 rather
    // than 404. The edit carries a valid body, which keeps a 422 from standing in for the refusal.
    const id = seededId('Academic Council Meeting');
    const response = await call(
      email,
      method,
      `/events/${id}${suffix}`,
      method === 'PUT' ? eventBody() : undefined,
    );
    expect(response.status).toBe(403);
    expect(response.body.ok).toBe(false);
  });

  it('lets a collaborator edit, and only the head who created an event change its visibility', async () => {
    // The event is campus-wide and its collaborator is an account that could not create one, as
    // the last request of this case shows.
    const event = await create(HEADS, { visibility: 'campus', collaborator_ids: [t.userId(FACULTY)] });
    // Repeating the current visibility does not count as changing it, so the edit goes through and
    // the new title is stored.
    const edited = await call(
      FACULTY,
      'PUT',
      `/events/${event.id}`,
      eventBody({ visibility: 'campus', title: 'Renamed' }),
    );
    expect(edited.status).toBe(200);
    expect(edited.body.event.title).toBe('Renamed');
    expect(
      (await call(FACULTY, 'PUT', `/events/${event.id}`, eventBody({ visibility: 'private' }))).status,
    ).toBe(403);
    expect((await call(FACULTY, 'POST', '/events', eventBody({ visibility: 'campus' }))).status).toBe(403);
  });

  it('keeps a department event in its department when a collaborator edits it', async () => {
    const cet = t.seed.departmentIds.CET;
    // The collaborator comes from another department, so the event's department cannot be taken
    // from the person who edits it.
    const event = await create(HEADS, {
      visibility: 'department',
      department_id: cet,
      collaborator_ids: [t.userId(STAFF)],
    });
    const moved = eventBody({ visibility: 'department', department_id: t.seed.departmentIds.CBA });
    // Naming another department is refused outright instead of being quietly ignored.
    expect((await call(STAFF, 'PUT', `/events/${event.id}`, moved)).status).toBe(403);
    // Staff belongs to another department; without a department in the body the event keeps its own.
    const kept = await call(STAFF, 'PUT', `/events/${event.id}`, eventBody({ visibility: 'department' }));
    expect(kept.body.event.department_id).toBe(cet);
  });
});

describe('bad input', () => {
  it.each([
    ['an empty title', { title: '  ' }, 'title'],
    ['a title over 120 characters', { title: 'x'.repeat(121) }, 'title'],
    ['a description over 2000 characters', { description: 'x'.repeat(2001) }, 'description'],
    ['a missing start', { start_datetime: null }, 'start_datetime'],
    ['a start without a zone', { start_datetime: '2026-06-01T09:00' }, 'start_datetime'],
    ['an end before the start', { end_datetime: june(1, '08:00') }, 'end_datetime'],
    ['an end equal to the start', { end_datetime: june(1, '09:00') }, 'end_datetime'],
    ['an unknown venue', { venue_id: 'no-such-venue' }, 'venue_id'],
    ['an archived venue', { venue_id: 'OLD-SEM' }, 'venue_id'],
    ['an unknown invitee', { attendee_ids: ['nobody'] }, 'attendee_ids'],
    ['an unknown collaborator', { collaborator_ids: ['nobody'] }, 'collaborator_ids'],
    ['a script for a meeting link', { method: 'online', link: 'javascript:alert(1)' }, 'link'],
    ['a reminder outside the set', { remind_before_minutes: '45' }, 'remind_before_minutes'],
    ['a method outside the set', { method: 'hybrid' }, 'method'],
  ])('refuses %s with a field error', async (_name, overrides, field) => {
    // Rows start from a valid body and spoil the field under test. The length rows sit one past
    // the limit: 121 characters for a title and 2001 for a description.
    const body = eventBody(overrides);
    // The table is built before the app exists, so it can hold only the venue's code; the real id
    // is put in here. Left as a code, the row would test an unknown venue instead of an archived
    // one.
    if (body.venue_id === 'OLD-SEM') body.venue_id = venueId('OLD-SEM');
    const response = await call(HEADS, 'POST', '/events', body);
    expect(response.status).toBe(422);
    // Other fields may be reported as well, so the check asks that the expected one is among them.
    expect(response.body.errors.map((e: { field: string }) => e.field)).toContain(field);
  });

  it.each([
    ['/events?start=2026-02-30&end=2026-03-01', 'start'],
    ['/events?start=2026-03-10&end=2026-03-01', 'end'],
    ['/events?end=2026-03-01', 'start'],
    ['/events?start=2024-01-01&end=2029-01-06', 'end'],
    ['/events/upcoming?limit=0', 'limit'],
    ['/events/upcoming?offset=-1', 'offset'],
    ['/events/stats?type=task', 'type'],
  ])('refuses the query of %s', async (url, field) => {
    const response = await call(FACULTY, 'GET', url);
    expect(response.status).toBe(422);
    // Here the expected field must come first. February 30 has the right shape but is no calendar
    // day, and a range whose end lies before its start is blamed on the end.
    expect(response.body.errors[0].field).toBe(field);
  });
});

describe('saving events', () => {
  it('invites the department with a department event, marks them original and tells them', async () => {
    // No attendees are sent, so everyone invited comes from the department itself.
    const event = await create(HEADS, {
      visibility: 'department',
      department_id: t.seed.departmentIds.CET,
      collaborator_ids: [t.userId(STAFF)],
    });
    // Ids are sorted on both sides because the answer orders attendees by name, while this case is
    // about who is invited.
    const invited = (event.attendees as { user_id: string; is_original: boolean }[])
      .map((a) => a.user_id)
      .sort();
    expect(invited).toEqual([t.userId(FACULTY), t.userId(COUNSELOR), t.userId(PEDRO)].sort());
    expect((event.attendees as { is_original: boolean }[]).every((a) => a.is_original)).toBe(true);
    expect(event.participants).toMatchObject({ departments: ['College of Engineering and Technology'] });
    // The exact lists show one notice per person and role: members are invited, the collaborator
    // gets a collaborator notice without an invitation, and the creator hears nothing about their
    // own event.
    expect(notificationsOf(FACULTY, event.id).map((n) => n.type)).toEqual(['event_invite']);
    expect(notificationsOf(STAFF, event.id).map((n) => n.type)).toEqual(['event_collaborator']);
    expect(notificationsOf(HEADS, event.id)).toEqual([]);
  });

  it('keeps original invitees, and tells the people added, removed and kept on an edit', async () => {
    const event = await create(HEADS, {
      attendee_ids: [t.userId(FACULTY)],
      collaborator_ids: [t.userId(COUNSELOR)],
      venue_id: venueId('AVR-1'),
    });
    // Venue and collaborator stay as they were, so the first edit changes nothing but the
    // invitees.
    const base = { venue_id: venueId('AVR-1'), collaborator_ids: [t.userId(COUNSELOR)] };
    // Pedro joins later, so he is not original.
    await call(
      HEADS,
      'PUT',
      `/events/${event.id}`,
      eventBody({ ...base, attendee_ids: [t.userId(FACULTY), t.userId(PEDRO)] }),
    );
    // Leaving both out keeps faculty (original) and removes Pedro; the venue moves and the collaborator goes.
    const edited = await call(
      HEADS,
      'PUT',
      `/events/${event.id}`,
      eventBody({ venue_id: venueId('LIB-DR1'), attendee_ids: [], collaborator_ids: [] }),
    );
    expect(edited.status).toBe(200);
    // An empty attendee list does not clear the original invitee, whereas the person added by the
    // later edit can be removed.
    expect(edited.body.event.attendees.map((a: { user_id: string }) => a.user_id)).toEqual([
      t.userId(FACULTY),
    ]);
    // Both notices remain, in the order they happened: a removal adds a row and leaves the earlier
    // invitation in place.
    expect(notificationsOf(PEDRO, event.id).map((n) => n.type)).toEqual([
      'event_invite',
      'event_attendee_removed',
    ]);
    expect(notificationsOf(COUNSELOR, event.id).map((n) => n.type)).toEqual([
      'event_collaborator',
      'event_collaborator_removed',
    ]);
    // The kept invitee already has an invitation notice, so the venue notice is picked by type.
    // Its message must name the new room.
    const venueNotice = notificationsOf(FACULTY, event.id).find((n) => n.type === 'event_venue_changed');
    expect(venueNotice?.message).toContain('Library Discussion Room 1');
  });

  it('refuses a booking of a venue that is taken, but not the same event moving within its own time', async () => {
    // Books the gym from 08:00 to 12:00; the requests that follow are measured against this
    // booking.
    const first = await create(HEADS, {
      venue_id: venueId('GYM'),
      start_datetime: june(3, '08:00'),
      end_datetime: june(3, '12:00'),
    });
    // Shares 11:00 to 12:00 with the first booking, though another account asks for it. The body
    // is valid in itself, so the answer is 409 and not 422.
    const clash = await call(
      STAFF,
      'POST',
      '/events',
      eventBody({
        venue_id: venueId('GYM'),
        start_datetime: june(3, '11:00'),
        end_datetime: june(3, '13:00'),
      }),
    );
    expect(clash.status).toBe(409);
    // Starts at the minute the first booking ends. Periods that only touch do not overlap, so the
    // room can be booked back to back.
    const touching = await call(
      STAFF,
      'POST',
      '/events',
      eventBody({
        venue_id: venueId('GYM'),
        start_datetime: june(3, '12:00'),
        end_datetime: june(3, '13:00'),
      }),
    );
    expect(touching.status).toBe(201);
    // The new time overlaps the event's own old one from 08:00 to 11:30, which must not count
    // against it. Ending at 11:30 keeps it clear of the 12:00 booking made just before.
    const moved = await call(
      HEADS,
      'PUT',
      `/events/${first.id}`,
      eventBody({
        venue_id: venueId('GYM'),
        start_datetime: june(3, '07:00'),
        end_datetime: june(3, '11:30'),
      }),
    );
    expect(moved.status).toBe(200);
  });

  it('stores an online event with its link and without a place', async () => {
    // A venue and a map location are sent on purpose: an online event has to drop both, or it
    // would hold the gym without using it. The link is sent without a scheme and comes back with
    // https in front.
    const event = await create(HEADS, {
      method: 'online',
      link: 'meet.demo.example.edu/x',
      venue_id: venueId('GYM'),
      map_location: 'Somewhere',
    });
    expect(event).toMatchObject({
      link: 'https://meet.demo.example.edu/x',
      venue: '',
      venue_id: null,
      location: '',
    });
  });
});

describe('archiving and deleting', () => {
  it('archives for the creator only, tells the people still expecting the event, and then freezes it', async () => {
    const event = await create(HEADS, {
      attendee_ids: [t.userId(FACULTY), t.userId(PEDRO)],
      collaborator_ids: [t.userId(COUNSELOR)],
    });
    // The response route takes the event's id, not that of a notification. Declining first is what
    // sets this invitee apart when the event is archived.
    await call(PEDRO, 'PUT', `/notifications/${event.id}/respond`, { response: 'declined' });
    expect((await call(HEADS, 'PATCH', `/events/${event.id}/archive`)).status).toBe(200);
    expect(notificationsOf(FACULTY, event.id).map((n) => n.type)).toEqual(['event_invite', 'event_archived']);
    expect(notificationsOf(COUNSELOR, event.id).map((n) => n.type)).toEqual([
      'event_collaborator',
      'event_archived',
    ]);
    // Someone who declined no longer expects the event, so the invitation stays their one notice.
    expect(notificationsOf(PEDRO, event.id).map((n) => n.type)).toEqual(['event_invite']);
    const archive = (await call(HEADS, 'GET', '/events/archived')).body.events;
    expect(archive.map((e: { id: string }) => e.id)).toContain(event.id);
    // The creator may edit their own event, so this refusal is about its archived state: 409, not
    // 403. The pending invitee can no longer answer either.
    expect((await call(HEADS, 'PUT', `/events/${event.id}`, eventBody())).status).toBe(409);
    expect(
      (await call(FACULTY, 'PUT', `/notifications/${event.id}/respond`, { response: 'accepted' })).status,
    ).toBe(409);
  });

  it('deletes for the creator, telling the invitees, after which the event is gone', async () => {
    const event = await create(HEADS, { attendee_ids: [t.userId(FACULTY)] });
    expect((await call(HEADS, 'DELETE', `/events/${event.id}`)).status).toBe(200);
    // The event is already gone at this point, so the notices must outlive it; otherwise the
    // invitee would never learn of the deletion.
    expect(notificationsOf(FACULTY, event.id).map((n) => n.type)).toEqual(['event_invite', 'event_deleted']);
    expect((await call(HEADS, 'GET', `/events/${event.id}`)).status).toBe(404);
  });
});

describe('the schedule conflict check', () => {
  it('lists venue, invitee and own overlaps, hides unshared events and skips the event being edited', async () => {
    // Faculty's own private event and Ana's private event, both at the chemistry lab's time slot.
    const own = await create(FACULTY, {
      title: 'Own Review',
      start_datetime: june(10, '09:00'),
      end_datetime: june(10, '11:00'),
    });
    // This event clashes in two ways: it holds the requested room, and its creator is the person
    // to be invited.
    await create(ANA, {
      title: 'Ana Private Lab Work',
      description: 'Not for others',
      venue_id: venueId('LAB-CHEM'),
      start_datetime: june(10, '10:00'),
      end_datetime: june(10, '12:00'),
    });
    // The request asks for 10:30 to 11:30. It shares 10:30 to 11:00 with the caller's own event
    // and lies wholly inside the other one, which runs from 10:00 to 12:00.
    const request = {
      venue_id: venueId('LAB-CHEM'),
      attendee_ids: [t.userId(ANA)],
      creator_id: t.userId(HEADS), // ignored: the signed-in user's own schedule is checked
      start_datetime: june(10, '10:30'),
      end_datetime: june(10, '11:30'),
    };
    const { status, body } = await call(FACULTY, 'POST', '/events/check-conflicts', request);
    expect(status).toBe(200);
    expect(body.conflicts.venue.has).toBe(true);
    // The caller learns that the room is taken, but title, description and creator are withheld
    // because the event is private to someone else.
    expect(body.conflicts.venue.events[0]).toMatchObject({
      title: 'Another event (not shared with you)',
      description: '',
      creator: null,
      venue: 'Chemistry Laboratory',
    });
    // The busy invitee is named together with the time of the clash, which the caller needs in
    // order to pick another slot.
    expect(body.conflicts.attendees.users).toMatchObject([
      { user: { id: t.userId(ANA) }, events: [{ start_datetime: june(10, '10:00') }] },
    ]);
    expect(body.conflicts.creator.events.map((e: { title: string }) => e.title)).toEqual(['Own Review']);

    // While an event is being edited it must not clash with itself, so leaving it out empties the
    // caller's own list.
    const editing = await call(FACULTY, 'POST', '/events/check-conflicts', {
      ...request,
      exclude_event_id: own.id,
    });
    expect(editing.body.conflicts.creator).toEqual({ has: false, events: [] });
  });

  it('refuses a period that ends before it starts', async () => {
    const response = await call(FACULTY, 'POST', '/events/check-conflicts', {
      start_datetime: june(10, '10:00'),
      end_datetime: june(10, '09:00'),
    });
    expect(response.status).toBe(422);
    // The end is the field blamed, the same as when an event with such a period is saved.
    expect(response.body.errors[0].field).toBe('end_datetime');
  });
});

describe('bounds on long events and exact instants', () => {
  it('refuses an event longer than 366 days with a sentence', async () => {
    // July 1 2026 to July 3 2027 is 367 days, one over the limit. The period contains no February
    // 29.
    const start = '2026-07-01T09:00:00+08:00';
    const tooLong = await call(FACULTY, 'POST', '/events', {
      ...eventBody(),
      start_datetime: start,
      end_datetime: '2027-07-03T09:00:00+08:00',
    });
    expect(tooLong.status).toBe(422);
    expect(tooLong.body.errors).toContainEqual({
      field: 'end_datetime',
      message: 'An event can last at most 366 days. Shorten it or split it into several events.',
    });
    // Ending a day earlier gives exactly 366 days, which is allowed; create asserts the 201.
    await create(FACULTY, { start_datetime: start, end_datetime: '2027-07-02T09:00:00+08:00' });
  });

  it('keeps answers small when two of the longest events overlap for their whole length', async () => {
    // The worst case the save allows: two invitations of a year and a day each, sharing all of it.
    const long = { start_datetime: '2026-03-01T00:00:00+08:00', end_datetime: '2027-03-02T00:00:00+08:00' };
    for (const title of ['Year-long study group', 'Year-long mentoring']) {
      // Both invitations go to the same person, so they clash on that schedule for 366 days. Being
      // online, they need no room and cannot be refused over a venue.
      await create(HEADS, { ...long, title, method: 'online', attendee_ids: [t.userId(PEDRO)] });
    }
    const sizes: Record<string, number> = {};
    for (const url of [
      '/events/today',
      '/events/upcoming',
      '/notifications/invitations',
      '/events?start=2026-03-01&end=2027-03-31',
      '/events/stats',
    ]) {
      if (!tokens.has(PEDRO)) tokens.set(PEDRO, await t.tokenFor(PEDRO));
      // Goes around call because the size of the answer is measured in bytes as sent, before it is
      // parsed.
      const answer = await t.request({ method: 'GET', url: `/api${url}`, token: tokens.get(PEDRO) });
      expect(answer.statusCode, url).toBe(200);
      sizes[url] = answer.rawPayload.length;
    }
    // Today's list gets the tighter bound. If its verdicts covered the whole overlap instead of
    // one day, two such events would repeat hundreds of dates.
    expect(sizes['/events/today']).toBeLessThan(20_000);
    for (const size of Object.values(sizes)) expect(size).toBeLessThan(200_000);

    const today = (await call(PEDRO, 'GET', '/events/today')).body.events as {
      id: string;
      title: string;
      conflict: { conflictDates: string[]; conflictCount: number; conflictsWith?: unknown };
    }[];
    const study = today.find((event) => event.title === 'Year-long study group')!;
    // Today's list speaks of today only, and counts the clashes the full record names.
    expect(study.conflict.conflictDates).toEqual(['2026-03-10']);
    // List items carry the number of clashes without naming them; names and shared times come with
    // the full record.
    expect(study.conflict).not.toHaveProperty('conflictsWith');
    const full = (await call(PEDRO, 'GET', `/events/${study.id}`)).body.event;
    expect(full.conflict.conflictsWith.length).toBeGreaterThan(1);
    // The full record names at most 20 clashes while the count has no such cap, so this equality
    // holds as long as the account has 20 clashes or fewer.
    expect(study.conflict.conflictCount).toBe(full.conflict.conflictsWith.length);
  });

  it.each([
    ['a number as the first day', '/events?start=123&end=2026-03-31'],
    ['an empty first day', '/events?start=&end=2026-03-31'],
    ['a negative first day', '/events?start=-2026-03-01&end=2026-03-31'],
    ['a last day that is no day', '/events?start=2026-03-01&end=2026-02-30'],
  ])('answers 422 for %s', async (_case, url) => {
    // Malformed days must end as a refusal in the usual envelope, not as a server error or an
    // empty list that looks like a free calendar.
    const answer = await call(FACULTY, 'GET', url);
    expect(answer.status).toBe(422);
    expect(answer.body.ok).toBe(false);
  });

  it.each([
    ['February 30', '2027-02-30T10:00+08:00'],
    ['hour 24', '2027-02-10T24:00+08:00'],
    ['minute 60', '2027-02-10T10:60+08:00'],
    ['the year 0000', '0000-01-01T10:00+08:00'],
    ['February 29 of a common year', '2027-02-29T10:00+08:00'],
    ['a zone beyond 14 hours', '2027-02-10T10:00+15:00'],
  ])('refuses %s as an event start instead of moving it', async (_case, start) => {
    // A lenient date parser may roll February 30 over to March 2 and store a day nobody entered.
    // The end lies after every start in the table, so the order of the two is not what is refused.
    const answer = await call(FACULTY, 'POST', '/events', {
      ...eventBody(),
      start_datetime: start,
      end_datetime: '2028-03-01T10:00+08:00',
    });
    expect(answer.status).toBe(422);
    // Matches one entry among the errors, since the distant end could draw an error of its own.
    expect(answer.body.errors).toContainEqual({
      field: 'start_datetime',
      message: 'Enter a valid date and time.',
    });
  });

  it('takes February 29 of a leap year', async () => {
    // 2028 is a leap year, so the check on days must depend on the year and not stop February at
    // 28. The assertion is the 201 inside create.
    await create(FACULTY, {
      start_datetime: '2028-02-29T10:00+08:00',
      end_datetime: '2028-02-29T11:00+08:00',
    });
  });
});

describe('what one user can ask of the service', () => {
  const at = NOW.toISOString();
  // Runs on across calls, so ids and addresses stay unique in the shared database even when
  // several cases add people.
  let people = 0;
  /** New users of the portal, so that no other case's writes count against them. */
  function addPeople(count: number): { emails: string[]; ids: string[] } {
    const emails: string[] = [];
    const ids: string[] = [];
    const insert = t.db.prepare(
      'INSERT INTO users (id, email, full_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    // One transaction for the batch: up to 501 rows are committed together, and a failure leaves
    // none of them behind.
    t.db.transaction(() => {
      for (let index = 0; index < count; index += 1) {
        people += 1;
        const id = `limit-person-${people}`;
        insert.run(id, `limit.person.${people}@demo.example.edu`, `Limit Person ${people}`, at, at);
        emails.push(`limit.person.${people}@demo.example.edu`);
        ids.push(id);
      }
    })();
    return { emails, ids };
  }

  it('lists at most 500 events of a range, the earliest, and says that there are more', async () => {
    const {
      emails: [viewer],
      ids: [viewerId],
    } = addPeople(1);
    // Rows are written directly because creating 501 events through the API would run into the
    // limit on new events per minute.
    const insert = t.db.prepare(
      `INSERT INTO events (id, title, visibility, start_datetime, end_datetime, creator_id, created_at, updated_at)
       VALUES (?, ?, 'private', ?, ?, ?, ?, ?)`,
    );
    t.db.transaction(() => {
      // Listed in start order, so the last one written is the one left out.
      for (let index = 0; index < 501; index += 1) {
        // Starts are one minute apart from 08:00, so number 500 starts at 16:20. That is still
        // before the common end at 18:00, and all rows fall on the same campus day.
        const start = new Date(Date.parse(june(20, '08:00')) + index * 60_000).toISOString();
        insert.run(`many-${index}`, `Many ${index}`, start, june(20, '18:00'), viewerId, at, at);
      }
    })();
    const full = await call(viewer, 'GET', '/events?start=2026-06-20&end=2026-06-20');
    expect(full.status).toBe(200);
    // 501 rows match and 500 are listed. The row left out must be the latest one, so a reader
    // loses the end of the period and not its beginning.
    expect(full.body.events).toHaveLength(500);
    expect(full.body.events[0].id).toBe('many-0');
    expect(full.body.events.some((event: { id: string }) => event.id === 'many-500')).toBe(false);
    expect(full.body.more).toBe(true);
    expect(full.body.message).toBe(
      'Only the first 500 events of this period are listed. Choose a shorter period to see the rest.',
    );
    // Removing one row leaves exactly 500, the edge at which nothing is cut and the answer must
    // not claim that there is more.
    t.db.prepare("DELETE FROM events WHERE id = 'many-500'").run();
    const whole = await call(viewer, 'GET', '/events?start=2026-06-20&end=2026-06-20');
    expect(whole.body.events).toHaveLength(500);
    // The flag is absent rather than false when the list is complete.
    expect(whole.body.more).toBeUndefined();
  });

  it('lists at most 500 invitations too', async () => {
    const {
      emails: [invitee],
      ids: [inviteeId],
    } = addPeople(1);
    const event = t.db.prepare(
      `INSERT INTO events (id, title, visibility, start_datetime, end_datetime, creator_id, created_at, updated_at)
       VALUES (?, 'Invitation', 'private', ?, ?, ?, ?, ?)`,
    );
    const invite = t.db.prepare(
      'INSERT INTO event_attendees (id, event_id, user_id, created_at) VALUES (?, ?, ?, ?)',
    );
    t.db.transaction(() => {
      for (let index = 0; index < 501; index += 1) {
        // Each invitation gets an event of its own, since the answer lists events. The creator is
        // another account, so the viewer is connected to them through the invitation alone.
        event.run(`invited-${index}`, june(21, '08:00'), june(21, '09:00'), t.userId(HEADS), at, at);
        invite.run(`invited-row-${index}`, `invited-${index}`, inviteeId, at);
      }
    })();
    // The inserted rows name no response, and the filter for pending must still find them.
    const answer = await call(invitee, 'GET', '/notifications/invitations?response=pending');
    expect(answer.body.events).toHaveLength(500);
    expect(answer.body.more).toBe(true);
  });

  it('refuses a 31st new event within a minute, for that user only, with the wait', async () => {
    const {
      emails: [busy, other],
    } = addPeople(2);
    // Created one after another while the clock stands still, so all thirty fall within the same
    // minute. Each must succeed, which puts the limit at exactly 30.
    for (let index = 0; index < 30; index += 1) await create(busy, { title: `Busy ${index}` });
    try {
      // Sent through t.request because the retry-after header is checked, and call passes on just
      // the status and body.
      const refused = await t.request({
        method: 'POST',
        url: '/api/events',
        token: await t.tokenFor(busy),
        body: eventBody({ title: 'One too many' }),
      });
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.json().message).toBe(
        'Too many new events in a short time. Wait a minute, then try again.',
      );
      // The refusal has to come before anything is written.
      expect(t.db.prepare("SELECT 1 FROM events WHERE title = 'One too many'").get()).toBeUndefined();
      // Another account can still create at the same instant, so the count is kept per user and
      // not for the whole service.
      await create(other);
      // Sixty seconds on, the earlier thirty no longer count against the user.
      t.setNow(new Date(NOW.getTime() + 60_000));
      await create(busy, { title: 'A minute later' });
    } finally {
      // The clock is shared with the cases that follow, so it goes back even when an assertion
      // above fails.
      t.setNow(NOW);
    }
  });

  it('counts each newly invited person, on creation and on edits, and refuses past 500 a minute', async () => {
    const {
      emails: [host],
    } = addPeople(1);
    // Guests are separate from the host, and one more than the limit is needed to go past it.
    const { ids: guests } = addPeople(501);
    const event = await create(host, { attendee_ids: guests.slice(0, 300) });
    // Keeping the same invitees costs nothing; the 201 newly invited make 501.
    const refused = await call(host, 'PUT', `/events/${event.id}`, eventBody({ attendee_ids: guests }));
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Too many invitations in a short time. Wait a minute, then try again.');
    const count = t.db
      .prepare('SELECT COUNT(*) AS n FROM event_attendees WHERE event_id = ?')
      .get(event.id) as { n: number };
    // A refused edit is all or nothing: none of the 201 new guests was added, not even those that
    // would have fitted.
    expect(count.n).toBe(300);
    // 200 new guests bring the total to exactly 500, which is allowed. It also shows that the
    // refused attempt used up nothing: had its 201 been counted, this edit would be refused as
    // well.
    const fewer = await call(
      host,
      'PUT',
      `/events/${event.id}`,
      eventBody({ attendee_ids: guests.slice(0, 500) }),
    );
    expect(fewer.status).toBe(200);
  });
});
