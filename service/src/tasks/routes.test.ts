/*
 * Drives the task API through requests to one test app with seeded data, shared by the whole file,
 * and reads notices and some rows straight from its database. Tokens of the named accounts are
 * fetched once, before the tests, and the request helper picks one by address. Tests that change a
 * task create it first, so the seeded tasks keep the state that the list and record tests rely on.
 * Notices pile up from test to test, which is why expectations look at the newest one, filter by
 * task or compare counts before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing';

/**
 * The accounts play fixed parts: heads@ creates the tasks, faculty@ is the usual assignee and
 * pedro@ the usual collaborator. grace@ reads campus tasks without being on them, staff@ cannot
 * read the personal ones, ana@ is in another department and director@ has none.
 */
const HEADS = 'heads@demo.example.edu';
const STAFF = 'staff@demo.example.edu';
const FACULTY = 'faculty@demo.example.edu';
const PEDRO = 'pedro.garcia@demo.example.edu';
const ANA = 'ana.lim@demo.example.edu';
const GRACE = 'grace.tan@demo.example.edu';
const DIRECTOR = 'director@demo.example.edu';

let t: TestApp;
/**
 * Filled from the list in beforeAll. An account missing there would get an undefined token, which
 * the Record type does not flag.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  t = await createTestApp();
  for (const email of [HEADS, STAFF, FACULTY, PEDRO, ANA, GRACE, DIRECTOR])
    tokens[email] = await t.tokenFor(email);
});
afterAll(() => t.close());

const as = (email: string, method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, body?: object) =>
  t.request({ method, url: `/api${url}`, token: tokens[email], body });

/**
 * The title must match a seeded row exactly; an unknown one fails the test here, at the read of
 * id.
 */
const seededTask = (title: string): string =>
  (t.db.prepare('SELECT id FROM tasks WHERE title = ?').get(title) as { id: string }).id;

/**
 * Ordering by rowid gives insertion order, so at(-1) in the tests is the newest notice of that
 * type.
 */
const noticesOf = (email: string, type: string) =>
  t.db
    .prepare(
      'SELECT title, message, entity_id FROM notifications WHERE user_id = ? AND type = ? ORDER BY rowid',
    )
    .all(t.userId(email), type) as { title: string; message: string; entity_id: string }[];

/**
 * Negative values give the past. The result is UTC ISO text, the form in which the list queries
 * compare deadlines.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/** A task of heads@ with faculty@ assigned, pedro@ collaborating and a two-card checklist. */
async function createTask(overrides: Record<string, unknown> = {}) {
  // An override replaces a whole key: passing checklist_items swaps out the three rooms and does
  // not add to them. The reminder is sent as the text "30", as a form would, and the creation test
  // expects the number 30 back.
  const answer = await as(HEADS, 'POST', '/tasks', {
    title: 'Check Room Readiness',
    color: '#10B981',
    priority: 'high',
    visibility: 'personal',
    deadline_datetime: inDays(3),
    description: 'Walk through the rooms before the exams.',
    remind_before_minutes: '30',
    assignee_ids: [t.userId(FACULTY)],
    collaborator_ids: [t.userId(PEDRO)],
    checklist_items: [
      { text: 'Room 101', card_id: '1', card_title: 'Ground floor', is_completed: false },
      { text: 'Room 102', card_id: '1', card_title: 'Ground floor', is_completed: false },
      { text: 'Room 201', card_id: '2', card_title: 'Second floor', is_completed: false },
    ],
    ...overrides,
  });
  // Checked here so that a failed setup shows up as such and not as a confusing error on an
  // undefined task later.
  expect(answer.statusCode).toBe(201);
  return answer.json().task;
}

describe('task lists', () => {
  it('lists what the viewer may read with status, membership and checklist counts', async () => {
    const answer = await as(FACULTY, 'GET', '/tasks?status=all');
    expect(answer.statusCode).toBe(200);
    // Looked up by title, so the checks depend neither on the order of the list nor on what else
    // it holds.
    const byTitle = new Map(answer.json().tasks.map((task: { title: string }) => [task.title, task]));
    expect(byTitle.get('Submit Final Grade Sheets')).toMatchObject({
      status: 'missed',
      response: 'accepted',
    });
    // Completion is decided before the deadline is looked at, so a finished task reads as
    // completed even when its deadline has passed.
    expect(byTitle.get('Update Faculty Handbook Section')).toMatchObject({
      status: 'completed',
      isCreator: true,
    });
    expect(byTitle.get('Finalize Venue Bookings for Foundation Week')).toMatchObject({
      isCollaborator: true,
    });
    const midterm = byTitle.get('Prepare Midterm Exam Schedule') as Record<string, unknown>;
    expect(midterm).toMatchObject({
      status: 'ongoing',
      creator: { email: HEADS, full_name: 'Elena Marquez' },
      checklist_done: 1,
      checklist_total: 3,
    });
    // The checklist, its comments and the people's details come with the full record.
    expect(midterm.checklist_items).toBeUndefined();
    // The first entry is compared exactly, so an email or department leaking into the list would
    // fail here. The second pins only the id and answer.
    expect(midterm.assignees).toEqual([
      { id: t.userId(FACULTY), full_name: 'Liza Santos', username: 'faculty', response: 'accepted' },
      expect.objectContaining({ id: t.userId(PEDRO), response: 'pending' }),
    ]);
    // Comparing the sorted keys shows that a collaborator carries these three fields and nothing
    // more.
    expect(Object.keys((midterm.collaborators as object[])[0]).sort()).toEqual([
      'full_name',
      'id',
      'username',
    ]);
    // Another user's personal task and archived tasks stay out.
    expect(byTitle.has('Prepare Budget Proposal')).toBe(false);
    expect(byTitle.has('Collect Clearance Forms')).toBe(false);
  });

  // The search in capitals finds a title in mixed case because SQLite's LIKE ignores the case of
  // ASCII letters.
  it.each([
    ['status=ongoing', (task: { status: string }) => task.status === 'ongoing'],
    ['visibility=campus', (task: { visibility: string }) => task.visibility === 'campus'],
    ['search=MIDTERM', (task: { title: string }) => task.title === 'Prepare Midterm Exam Schedule'],
  ])('narrows the list with %s', async (query, keep) => {
    const tasks = (await as(FACULTY, 'GET', `/tasks?${query}`)).json().tasks;
    // every() is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(tasks.length).toBeGreaterThan(0);
    expect(tasks.every(keep)).toBe(true);
  });

  it('treats % and _ in a search as plain characters', async () => {
    // Unescaped, a lone "%" would match any text and "_" any text with at least one character.
    // Escaped, they need the character itself, which the seeded texts visible to faculty@ do not
    // contain.
    expect((await as(FACULTY, 'GET', `/tasks?search=${encodeURIComponent('%')}`)).json().tasks).toEqual([]);
    expect((await as(FACULTY, 'GET', '/tasks?search=_')).json().tasks).toEqual([]);
  });

  it.each(['status=done', 'visibility=private'])('refuses %s with 422', async (query) => {
    const answer = await as(FACULTY, 'GET', `/tasks?${query}`);
    expect(answer.statusCode).toBe(422);
    // The part before the equals sign is the field at fault: "status=done" must be reported under
    // "status".
    expect(answer.json().errors[0].field).toBe(query.split('=')[0]);
  });

  it('lists invitations of others, whatever the answer, and never the viewer’s own tasks', async () => {
    const tasks = (await as(FACULTY, 'GET', '/tasks/invited')).json().tasks;
    const answers = Object.fromEntries(
      tasks.map((task: { title: string; response: string }) => [task.title, task.response]),
    );
    // No response filter is sent, so the declined invitation has to be listed beside the pending
    // ones. Further invitations do not fail this check.
    expect(answers).toMatchObject({
      'Organize Research Colloquium Logistics': 'pending',
      'Review Laboratory Inventory': 'pending',
      'Encode Enrollment Records': 'declined',
    });
    expect(tasks.every((task: { isCreator: boolean }) => !task.isCreator)).toBe(true);
  });

  it('gives archived tasks in the reduced shape that a template needs', async () => {
    const tasks = (await as(FACULTY, 'GET', '/tasks/archived')).json().tasks;
    const meeting = tasks.find((task: { title: string }) => task.title === 'Plan Faculty Meeting');
    // The time is checked by its form only, hours and minutes. The checklist item inside
    // arrayContaining is compared exactly, so an item that still carried its id would fail.
    expect(meeting).toMatchObject({
      deadline_time: expect.stringMatching(/^\d{2}:\d{2}$/),
      assignee_ids: [t.userId(PEDRO)],
      checklist_items: expect.arrayContaining([
        { text: 'Write the minutes', card_id: 'b', card_title: 'After', is_completed: true },
      ]),
    });
    for (const dropped of ['deadline_datetime', 'collaborators', 'attachments'])
      expect(meeting).not.toHaveProperty(dropped);
    // Someone else's archived task is not offered.
    expect(tasks.some((task: { title: string }) => task.title === 'Inventory of Office Supplies')).toBe(
      false,
    );
  });
});

describe('the full task record', () => {
  it('carries checklist ids, cards, completers, comments with authors and attachments', async () => {
    const answer = await as(FACULTY, 'GET', `/tasks/${seededTask('Prepare Midterm Exam Schedule')}`);
    const task = answer.json().task;
    // toMatchObject compares array lengths too, so this also fixes the number of attachments at
    // one.
    expect(task).toMatchObject({
      isCreator: false,
      isCollaborator: false,
      response: 'accepted',
      attachments: [expect.objectContaining({ file_name: 'Room Assignments Draft.txt' })],
    });
    expect(task.collaborators.map((p: { email: string }) => p.email)).toEqual(['counselor@demo.example.edu']);
    // Taking the items by place relies on the record listing them by stored position.
    const [collect, draft, send] = task.checklist;
    expect(collect).toMatchObject({
      id: expect.any(String),
      card_id: '1',
      card_title: 'Preparation',
      is_completed: true,
    });
    expect(collect.completed_by).toMatchObject({ email: FACULTY, full_name: 'Liza Santos' });
    // Comments come oldest first, so the order of the authors is part of the expectation.
    expect(draft.comments.map((c: { author: { email: string } }) => c.author.email)).toEqual([
      HEADS,
      FACULTY,
    ]);
    expect(send).toMatchObject({ card_id: '2', card_title: 'Review', completed_by: null, comments: [] });
  });

  // A task the viewer may not read gets the same status as an unknown id, so the answer does not
  // give away that it exists. The null title selects the made-up id.
  it.each([
    ['another user’s personal task', FACULTY, 'Prepare Budget Proposal'],
    ['an unknown id', FACULTY, null],
    ['a department task of another department', ANA, 'Review Laboratory Inventory'],
  ])('answers 404 for %s', async (_case, email, title) => {
    const answer = await as(email, 'GET', `/tasks/${title ? seededTask(title) : 'no-such-task'}`);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ ok: false, message: expect.any(String) });
  });
});

describe('creating and editing', () => {
  it('creates a task with its checklist and tells assignees and collaborators', async () => {
    const task = await createTask();
    expect(task).toMatchObject({
      title: 'Check Room Readiness',
      remind_before_minutes: 30,
      is_completed: false,
      isCreator: true,
      assignees: [{ email: FACULTY, response: 'pending' }],
    });
    // Two items on card 1 and then one on card 2: the order sent is the order stored.
    expect(task.checklist.map((i: { card_id: string }) => i.card_id)).toEqual(['1', '1', '2']);
    expect(noticesOf(FACULTY, 'task_invite').at(-1)).toMatchObject({ entity_id: task.id });
    expect(noticesOf(PEDRO, 'task_collaborator').at(-1)).toMatchObject({ entity_id: task.id });
  });

  it('gives a department task the creator’s department when none is sent', async () => {
    const task = await createTask({ visibility: 'department', department_id: '' });
    // heads@ belongs to this department in the seed, so the value can only come from the creator's
    // own record.
    expect(task.department_id).toBe(t.seed.departmentIds.CET);
  });

  // Nested fields are reported by a dotted path with the index counted from zero. Year 0000 and
  // February 30 have the form of a date, so a check of the pattern alone would let them through.
  // The reminder of 7 is a valid number but not an accepted choice, while 30 is.
  it.each([
    ['a blank title', { title: '   ' }, 'title'],
    ['a title of 121 characters', { title: 'x'.repeat(121) }, 'title'],
    ['a description of 2001 characters', { description: 'x'.repeat(2001) }, 'description'],
    [
      'a checklist item of 301 characters',
      { checklist_items: [{ text: 'x'.repeat(301) }] },
      'checklist_items.0.text',
    ],
    [
      'a card title of 101 characters',
      { checklist_items: [{ text: 'a', card_title: 'x'.repeat(101) }] },
      'checklist_items.0.card_title',
    ],
    ['a blank checklist item', { checklist_items: [{ text: ' ' }] }, 'checklist_items.0.text'],
    ['a colour name', { color: 'blue' }, 'color'],
    ['a reminder of 7 minutes', { remind_before_minutes: 7 }, 'remind_before_minutes'],
    ['an unreadable deadline', { deadline_datetime: 'next week' }, 'deadline_datetime'],
    ['a deadline in the year 0000', { deadline_datetime: '0000-06-01T10:00:00+08:00' }, 'deadline_datetime'],
    ['a deadline on February 30', { deadline_datetime: '2027-02-30T10:00:00+08:00' }, 'deadline_datetime'],
    ['an unknown assignee', { assignee_ids: ['nobody'] }, 'assignee_ids'],
    ['an unknown priority', { priority: 'urgent' }, 'priority'],
  ])('refuses %s with 422 naming the field', async (_case, body, field) => {
    // The valid title comes first so that a case can overwrite it; in the other cases the field
    // under test is the only thing wrong.
    const answer = await as(HEADS, 'POST', '/tasks', { title: 'A task', ...body });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors.map((e: { field: string }) => e.field)).toContain(field);
  });

  it('keeps a task personal when someone other than a head asks for a wider visibility', async () => {
    const answer = await as(FACULTY, 'POST', '/tasks', { title: 'From a template', visibility: 'campus' });
    // The wish is lowered, not refused: the task is created as personal and without a department.
    expect(answer.json().task).toMatchObject({ visibility: 'personal', department_id: null });
  });

  // Moving a department task to another department changes who reads it, like a visibility change.
  it.each([
    ['a collaborator', 'personal', { visibility: 'campus' }, PEDRO, 403, 'personal'],
    ['the head who created it', 'personal', { visibility: 'campus' }, HEADS, 200, 'campus'],
    ['a collaborator', 'department', { department_id: 'CBA' }, PEDRO, 403, 'CET'],
    ['the head who created it', 'department', { department_id: 'CBA' }, HEADS, 200, 'CBA'],
    ['a collaborator', 'department', { department_id: 'CET', title: 'Same place' }, PEDRO, 200, 'CET'],
  ])('lets %s of a %s task send %j or not', async (_c, visibility, change, email, status, after) => {
    // The table names departments by code, but their ids are made by the seed, so codes are
    // exchanged for ids before sending and comparing.
    const departments = t.seed.departmentIds as Record<string, string>;
    const task = await createTask({ visibility });
    // Rows that change the visibility carry no department_id, and their change is sent as it
    // stands.
    const moveTo = 'department_id' in change ? change.department_id : undefined;
    const body = moveTo ? { ...change, department_id: departments[moveTo] } : change;
    // Sending the department the task already has is not a move: that is why a collaborator gets
    // 200 for CET but 403 for CBA.
    expect((await as(email, 'PUT', `/tasks/${task.id}`, body)).statusCode).toBe(status);
    // Read back through the creator, so a refused change is also shown to have left the stored
    // value alone.
    const stored = (await as(HEADS, 'GET', `/tasks/${task.id}`)).json().task;
    expect(visibility === 'department' ? stored.department_id : stored.visibility).toBe(
      visibility === 'department' ? departments[after] : after,
    );
  });

  it('refuses a department task from someone without a department', async () => {
    // No department is sent and director@ has none to fall back on, so there is nothing to give
    // the task.
    const answer = await as(DIRECTOR, 'POST', '/tasks', { title: 'Campus plan', visibility: 'department' });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toEqual([{ field: 'department_id', message: expect.any(String) }]);
  });

  it('replaces the whole checklist but keeps comments and ticks of the items that stay', async () => {
    const task = await createTask();
    const [room101, room102] = task.checklist;
    // Ticked and commented by faculty@ before pedro@ saves, so the result shows whether the
    // earlier credit and comment survive someone else's save.
    await as(FACULTY, 'PUT', `/tasks/checklist/${room101.id}`, { is_completed: true });
    await as(FACULTY, 'POST', `/tasks/checklist/${room101.id}/comments`, {
      comment_text: 'Projector is missing.',
    });

    // The items go without ids and are matched by card_id and text. Room 101 is found although its
    // card title changed, Room 301 is new, and Rooms 102 and 201 are removed because they are not
    // in the list.
    const answer = await as(PEDRO, 'PUT', `/tasks/${task.id}`, {
      title: 'Check Room Readiness',
      checklist_items: [
        { text: 'Room 101', card_id: '1', card_title: 'Ground floor rooms', is_completed: true },
        { text: 'Room 301', card_id: '3', card_title: 'Third floor', is_completed: true },
      ],
    });
    expect(answer.statusCode).toBe(200);
    const items = answer.json().task.checklist;
    expect(items).toHaveLength(2);
    // An item that was ticked and still is keeps its first completer, so faculty@ stays credited.
    // Room 301 arrives ticked for the first time and is credited to pedro@, who saves.
    expect(items[0]).toMatchObject({
      id: room101.id,
      card_title: 'Ground floor rooms',
      completed_by: { email: FACULTY },
    });
    expect(items[0].comments.map((c: { text: string }) => c.text)).toEqual(['Projector is missing.']);
    expect(items[1]).toMatchObject({ text: 'Room 301', completed_by: { email: PEDRO } });
    expect(items.some((i: { id: string }) => i.id === room102.id)).toBe(false);
    // Every item ticked: the task is completed.
    expect(answer.json().task.is_completed).toBe(true);
  });

  it('tells added, removed and remaining people what happened to them', async () => {
    const task = await createTask();
    // Earlier tests may have sent faculty@ updates already, so the test counts the difference and
    // not the total.
    const before = { update: noticesOf(FACULTY, 'task_update').length };
    // The lists sent replace the ones stored: faculty@ is repeated in order to stay, ana@ is new,
    // and the empty list takes pedro@ off.
    const answer = await as(HEADS, 'PUT', `/tasks/${task.id}`, {
      assignee_ids: [t.userId(FACULTY), t.userId(ANA)],
      collaborator_ids: [],
    });
    expect(answer.statusCode).toBe(200);
    expect(noticesOf(ANA, 'task_invite').at(-1)?.entity_id).toBe(task.id);
    expect(noticesOf(PEDRO, 'task_collaborator_removed').at(-1)?.entity_id).toBe(task.id);
    // Exactly one more: the person who stays gets a single update for the edit.
    expect(noticesOf(FACULTY, 'task_update')).toHaveLength(before.update + 1);
    // The assignee who stayed keeps their answer; the edit does not change unsent fields.
    expect(answer.json().task).toMatchObject({ title: 'Check Room Readiness', remind_before_minutes: 30 });

    // This time faculty@ is left out of the list, which counts as a removal.
    await as(HEADS, 'PUT', `/tasks/${task.id}`, { assignee_ids: [t.userId(ANA)] });
    expect(noticesOf(FACULTY, 'task_assignee_removed').at(-1)?.entity_id).toBe(task.id);
  });

  // Reading decides between the two refusals: faculty@ can see the task and gets 403, while staff@
  // cannot and gets 404.
  it.each([
    ['an assignee who does not edit', FACULTY, 403],
    ['someone who cannot read it', STAFF, 404],
  ])('refuses an edit by %s', async (_case, email, status) => {
    const task = await createTask();
    expect((await as(email, 'PUT', `/tasks/${task.id}`, { title: 'Taken over' })).statusCode).toBe(status);
  });
});

describe('archive and delete', () => {
  it('lets only the creator archive, then keeps the task read-only', async () => {
    const task = await createTask();
    // Tried before the real archiving, so the refusal comes from who is asking and not from the
    // state of the task.
    expect((await as(PEDRO, 'PATCH', `/tasks/${task.id}/archive`)).statusCode).toBe(403);
    expect((await as(HEADS, 'PATCH', `/tasks/${task.id}/archive`)).statusCode).toBe(200);
    expect(noticesOf(FACULTY, 'task_archived').at(-1)?.entity_id).toBe(task.id);
    expect(noticesOf(PEDRO, 'task_archived').at(-1)?.entity_id).toBe(task.id);

    // The task has to change lists: gone from the active one and present among the archived.
    const lists = await Promise.all([as(HEADS, 'GET', '/tasks'), as(HEADS, 'GET', '/tasks/archived')]);
    expect(lists[0].json().tasks.some((x: { id: string }) => x.id === task.id)).toBe(false);
    expect(lists[1].json().tasks.some((x: { id: string }) => x.id === task.id)).toBe(true);
    // heads@ created the task and sends valid bodies, so the 409 comes from the archived state.
    // The const assertion keeps the methods as literal types, which the request helper requires.
    for (const [method, url, body] of [
      ['PATCH', `/tasks/${task.id}/archive`, undefined],
      ['PUT', `/tasks/${task.id}`, { title: 'Again' }],
      ['PUT', `/tasks/checklist/${task.checklist[0].id}`, { is_completed: true }],
      ['POST', `/tasks/checklist/${task.checklist[0].id}/comments`, { comment_text: 'Hello' }],
    ] as const) {
      expect((await as(HEADS, method, url, body)).statusCode).toBe(409);
    }
  });

  it('lets only the creator delete, removing the task with its checklist', async () => {
    const task = await createTask();
    expect((await as(PEDRO, 'DELETE', `/tasks/${task.id}`)).statusCode).toBe(403);
    expect((await as(HEADS, 'DELETE', `/tasks/${task.id}`)).statusCode).toBe(200);
    // The notice outlives its task: entity_id still holds the id of the deleted row.
    expect(noticesOf(FACULTY, 'task_deleted').at(-1)?.entity_id).toBe(task.id);
    expect((await as(HEADS, 'GET', `/tasks/${task.id}`)).statusCode).toBe(404);
    // Counted in the table itself, because the API answers 404 for the task and could not show
    // items left behind.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM checklist_items WHERE task_id = ?').get(task.id)).toEqual({
      n: 0,
    });
  });
});

describe('checklist items and comments', () => {
  // Ticking takes a place on the task, as creator, collaborator or assignee. Reading alone gives
  // 403, and a task that cannot be read gives 404, which is why staff@ is tested on a personal
  // one.
  it.each([
    ['the creator', HEADS, 200],
    ['a collaborator', PEDRO, 200],
    ['an assignee', FACULTY, 200],
    ['a reader who is not on the task', GRACE, 403],
    ['someone who cannot read the task', STAFF, 404],
  ])('lets %s tick or not', async (_case, email, status) => {
    // Campus visibility, so that grace@ can read it without being on it.
    const task = await createTask({ visibility: email === STAFF ? 'personal' : 'campus' });
    const answer = await as(email, 'PUT', `/tasks/checklist/${task.checklist[0].id}`, { is_completed: true });
    expect(answer.statusCode).toBe(status);
    if (status === 200)
      expect(answer.json().item).toMatchObject({ is_completed: true, completed_by: { email } });
  });

  it('completes the task with its last item, tells the creator, and reopens it on untick', async () => {
    // With a single item each tick decides the whole task: 1 of 1 done completes it, 0 of 1
    // reopens it.
    const task = await createTask({ checklist_items: [{ text: 'Only item' }] });
    const itemId = task.checklist[0].id;
    const ticked = await as(FACULTY, 'PUT', `/tasks/checklist/${itemId}`, { is_completed: true });
    // An exact comparison: the answer to a tick carries only the id and completion of the task,
    // not its record.
    expect(ticked.json().task).toEqual({ id: task.id, is_completed: true });
    expect(noticesOf(HEADS, 'task_checklist_completed').at(-1)).toMatchObject({
      entity_id: task.id,
      message: expect.stringContaining('Every checklist item is now done.'),
    });
    // The collaborator is told as well, not just the creator.
    expect(noticesOf(PEDRO, 'task_checklist_completed').at(-1)?.entity_id).toBe(task.id);

    const unticked = await as(FACULTY, 'PUT', `/tasks/checklist/${itemId}`, { is_completed: false });
    expect(unticked.json().item).toMatchObject({ is_completed: false, completed_by: null });
    // Fetched anew to show that the reopening was stored. The status is ongoing and not missed
    // because the deadline lies three days ahead.
    expect((await as(HEADS, 'GET', `/tasks/${task.id}`)).json().task).toMatchObject({
      is_completed: false,
      status: 'ongoing',
    });
    expect(noticesOf(HEADS, 'task_checklist_reopened').at(-1)?.entity_id).toBe(task.id);
  });

  it('sends nothing when an item is ticked that already was', async () => {
    // The second item stays open, so the repeated tick cannot finish the task and nothing else
    // changes.
    const task = await createTask({
      checklist_items: [{ text: 'Done already', is_completed: true }, { text: 'Open' }],
    });
    const count = noticesOf(HEADS, 'task_checklist_completed').length;
    // Sent by pedro@ and not by heads@: a real tick by someone else does reach the creator, so an
    // unchanged count means something.
    await as(PEDRO, 'PUT', `/tasks/checklist/${task.checklist[0].id}`, { is_completed: true });
    expect(noticesOf(HEADS, 'task_checklist_completed')).toHaveLength(count);
  });

  it('adds comments of members, oldest first, and tells the others on the task', async () => {
    const task = await createTask();
    const itemId = task.checklist[0].id;
    // The spaces around the text are there to show that it is stored trimmed.
    const first = await as(FACULTY, 'POST', `/tasks/checklist/${itemId}/comments`, {
      comment_text: '  First look done.  ',
    });
    expect(first.statusCode).toBe(201);
    expect(first.json().comment).toMatchObject({ text: 'First look done.', author: { email: FACULTY } });
    await as(HEADS, 'POST', `/tasks/checklist/${itemId}/comments`, { comment_text: 'Thanks!' });
    const list = (await as(PEDRO, 'GET', `/tasks/checklist/${itemId}/comments`)).json().comments;
    expect(list.map((c: { text: string }) => c.text)).toEqual(['First look done.', 'Thanks!']);
    // pedro@ wrote neither comment and hears of both; faculty@ wrote the first and hears only of
    // the second. The filter by task keeps out notices from other tests.
    expect(noticesOf(PEDRO, 'task_checklist_comment').filter((n) => n.entity_id === task.id)).toHaveLength(2);
    expect(noticesOf(FACULTY, 'task_checklist_comment').filter((n) => n.entity_id === task.id)).toHaveLength(
      1,
    );
  });

  // The blank comment comes from an assignee, who may comment, so its 422 is about the text and
  // not the person.
  it.each([
    ['a blank comment', FACULTY, { comment_text: '   ' }, 422],
    ['a reader who is not on the task', GRACE, { comment_text: 'Hi' }, 403],
    ['someone who cannot read the task', STAFF, { comment_text: 'Hi' }, 404],
  ])('refuses %s', async (_case, email, body, status) => {
    // grace@ needs a campus task to get as far as the 403; a personal one would be unreadable to
    // her.
    const task = await createTask({ visibility: email === GRACE ? 'campus' : 'personal' });
    expect(
      (await as(email, 'POST', `/tasks/checklist/${task.checklist[0].id}/comments`, body)).statusCode,
    ).toBe(status);
  });

  it('answers 404 for an unknown item and 401 without a token', async () => {
    expect((await as(FACULTY, 'PUT', '/tasks/checklist/nope', { is_completed: true })).statusCode).toBe(404);
    // Goes past the request helper, which adds the account's token.
    expect((await t.request({ method: 'GET', url: '/api/tasks' })).statusCode).toBe(401);
  });
});

describe('a long task list', () => {
  it('carries at most 500 tasks, keeping the ongoing ones before those done, and says so', async () => {
    const at = new Date().toISOString();
    // An account made for this test keeps its 501 tasks out of the lists of the seeded people.
    const viewerId = 'long-list-viewer';
    t.db
      .prepare('INSERT INTO users (id, email, full_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run(viewerId, 'long.list@demo.example.edu', 'Long List', at, at);
    const insert = t.db.prepare(
      `INSERT INTO tasks (id, title, visibility, creator_id, deadline_datetime, is_completed, created_at, updated_at)
       VALUES (?, ?, 'personal', ?, ?, ?, ?, ?)`,
    );
    // One transaction lets SQLite commit once for the whole batch and not once per row.
    t.db.transaction(() => {
      // The finished task has the earliest deadline, so a list cut by deadline alone would keep it.
      insert.run('long-done', 'Finished long ago', viewerId, inDays(-30), 1, at, at);
      // Deadlines start one day ahead and step by a tenth of a day: row 0 is due in 1 day, row 499
      // in 50.9 days, so none of them counts as missed.
      for (let index = 0; index < 500; index += 1)
        insert.run(`long-${index}`, `Ongoing ${index}`, viewerId, inDays(1 + index / 10), 0, at, at);
    })();
    // This account is not among the prepared tokens, so its token is fetched here.
    const answer = await t.request({
      method: 'GET',
      url: '/api/tasks',
      token: await t.tokenFor('long.list@demo.example.edu'),
    });
    const body = answer.json();
    // The query asks for 501 rows, one more than an answer carries. The extra row is cut off, and
    // its presence is what sets the more flag.
    expect(body.tasks).toHaveLength(500);
    // Done tasks rank behind ongoing ones when the list is cut, so the 500 ongoing rows fill it.
    expect(body.tasks.some((task: { id: string }) => task.id === 'long-done')).toBe(false);
    // After the cut the rows are sorted by deadline. long-0 has the nearest one here; a readable
    // open task due within a day would take its place.
    expect(body.tasks[0].id).toBe('long-0');
    expect(body.more).toBe(true);
    // The number in the message comes from MAX_LISTED_TASKS, so changing that limit means changing
    // this text and the row counts above.
    expect(body.message).toBe(
      'Only 500 tasks are listed: open tasks first, nearest deadline first. Narrow the list with a filter or a search to see the rest.',
    );
  });
});
