// Demo tasks around the three demo accounts: every status and visibility, checklist cards with ticked items
// and comments, pending, declined and missed invitations, archived tasks, and a notification feed that pages.
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { attachmentsAdded } from '../attachments/notices';
import { seedTaskAttachments } from './attachments';
import { createNotification, type Notice } from '../notifications/save';
import { systemNotice, welcomeNotice } from '../notifications/notices';
import {
  taskDueSoon,
  taskNotice,
  taskOverdue,
  type TaskNoticeFacts,
  type TaskNoticeType,
} from '../tasks/notices';
import { displayName } from '../users';
import type { SeedContext } from './context';
import { addDays, campusDay, campusInstant } from '../campusTime';

/**
 * Both units are in milliseconds, to be subtracted from the epoch time of the seeding moment.
 */
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** Deadlines fall at a round campus hour, as people set them, not at the minute the store was seeded. */
const DUE_TIME = '17:00';

/**
 * Within this module the name hides the global fetch Response type. Anything but 'pending' gets a
 * responded_at time in seedTasks.
 */
type Response = 'pending' | 'accepted' | 'declined';

/**
 * Notices find an item by its task key and exact text, so two items of one task should not share a
 * text: the later id would replace the earlier one in the lookup.
 */
interface SeedItem {
  text: string;
  /** Card key and title; items without one go to the default card. */
  card?: [string, string];
  /**
   * Address of the user who ticked the item. Its presence alone marks the item completed; without
   * it the completion fields stay empty.
   */
  doneBy?: string;
  /**
   * List comments oldest first. seedTasks dates them three, two and one hours back by their place
   * in the list, so a fifth one would land in the future.
   */
  comments?: [author: string, text: string][];
}

/**
 * People appear by address and departments by code; seedTasks turns both into ids. Optional fields
 * fall back to a default colour, null, 0 or no rows at all.
 */
interface SeedTask {
  /**
   * Must be unique. It names the task in the notices and in the id map that seedTasks returns, and
   * it is not stored in the tasks table.
   */
  key: string;
  title: string;
  description: string;
  creator: string;
  color?: string;
  priority: 'high' | 'medium' | 'low';
  visibility: 'personal' | 'department' | 'campus';
  /**
   * A department code such as 'CET', looked up in ctx.departmentIds. The tasks below set it
   * exactly where visibility is 'department'; elsewhere department_id becomes null.
   */
  department?: string;
  /** Deadline in campus days from the seeding day; due at the close of that working day. */
  dueInDays: number | null;
  /**
   * Minutes, stored as remind_before_minutes: 1440 is one day ahead and 60 is one hour. Left out,
   * the column is null.
   */
  remind?: number;
  assignees?: [string, Response][];
  collaborators?: string[];
  items?: SeedItem[];
  /**
   * Independent of the items: ticking every item does not set it, and seedTasks does not check
   * that the two agree.
   */
  completed?: boolean;
  /**
   * Being present is what archives the task, so 0 would also archive it, with the seeding moment
   * as the time. An archived task need not be completed, as 'supplies' shows.
   */
  archivedDaysAgo?: number;
}

/**
 * These must match addresses in the people seed letter for letter, because seedTasks looks them up
 * in ctx.userIds and throws when one is missing.
 */
const HEADS = 'heads@demo.example.edu';
const STAFF = 'staff@demo.example.edu';
const FACULTY = 'faculty@demo.example.edu';
const PEDRO = 'pedro.garcia@demo.example.edu';
const ANA = 'ana.lim@demo.example.edu';
const COUNSELOR = 'counselor@demo.example.edu';
const GRACE = 'grace.tan@demo.example.edu';

/**
 * The order has an effect: a task's index feeds its creation time, so moving an entry changes its
 * age. Several texts and keys are repeated in NOTICES, where a mismatch makes the seed throw, so
 * edit both together.
 */
const TASKS: SeedTask[] = [
  {
    key: 'exam-schedule',
    title: 'Prepare Midterm Exam Schedule',
    description:
      'Draft the midterm examination schedule for all CET sections and coordinate room assignments.',
    creator: HEADS,
    color: '#7C3AED',
    priority: 'high',
    visibility: 'department',
    department: 'CET',
    dueInDays: 3,
    remind: 1440,
    assignees: [
      [FACULTY, 'accepted'],
      [PEDRO, 'pending'],
    ],
    collaborators: [COUNSELOR],
    items: [
      { text: 'Collect the list of subjects per section', card: ['1', 'Preparation'], doneBy: FACULTY },
      {
        text: 'Draft room assignments',
        card: ['1', 'Preparation'],
        comments: [
          [HEADS, 'Please use the new rooms on the second floor of the Engineering Building.'],
          [FACULTY, 'Noted. I will update the draft by Friday.'],
        ],
      },
      { text: 'Send the draft to the program chairs', card: ['2', 'Review'] },
    ],
  },
  {
    key: 'grade-sheets',
    title: 'Submit Final Grade Sheets',
    description: 'Encode and submit the final grade sheets of last term to the Registrar.',
    creator: HEADS,
    priority: 'high',
    visibility: 'campus',
    dueInDays: -2,
    assignees: [
      [FACULTY, 'accepted'],
      [ANA, 'accepted'],
    ],
    items: [
      { text: 'Encode grades in the portal', doneBy: FACULTY },
      { text: 'Print and sign the grade sheets' },
    ],
  },
  {
    key: 'handbook',
    title: 'Update Faculty Handbook Section',
    description: 'Revise the section on advising hours in the faculty handbook.',
    creator: FACULTY,
    color: '#10B981',
    priority: 'low',
    visibility: 'personal',
    dueInDays: 5,
    completed: true,
    items: [
      { text: 'Read the current section', doneBy: FACULTY },
      { text: 'Write the revised text', doneBy: FACULTY },
    ],
  },
  {
    key: 'colloquium',
    title: 'Organize Research Colloquium Logistics',
    description: 'Arrange the venue, sound system and snacks for the research colloquium.',
    creator: STAFF,
    priority: 'medium',
    visibility: 'campus',
    dueInDays: 7,
    remind: 60,
    assignees: [
      [FACULTY, 'pending'],
      [HEADS, 'accepted'],
    ],
    collaborators: [GRACE],
    items: [
      { text: 'Reserve the Main Auditorium', card: ['1', 'Venue'], doneBy: STAFF },
      { text: 'Test the sound system', card: ['1', 'Venue'] },
      { text: 'Order snacks for 80 guests', card: ['2', 'Catering'] },
    ],
  },
  {
    key: 'lab-inventory',
    title: 'Review Laboratory Inventory',
    description: 'Check the inventory list of Computer Laboratory 1 against the equipment on hand.',
    creator: HEADS,
    color: '#808080',
    priority: 'medium',
    visibility: 'department',
    department: 'CET',
    dueInDays: -1,
    assignees: [[FACULTY, 'pending']],
    items: [{ text: 'Count the working computers' }],
  },
  {
    key: 'enrollment-records',
    title: 'Encode Enrollment Records',
    description: 'Encode the late enrollment forms received this week.',
    creator: STAFF,
    priority: 'low',
    visibility: 'personal',
    dueInDays: 4,
    assignees: [
      [FACULTY, 'declined'],
      [GRACE, 'accepted'],
    ],
  },
  {
    key: 'orientation',
    title: 'Draft Student Orientation Program',
    description: 'Prepare the program flow and speakers for the freshman orientation.',
    creator: FACULTY,
    priority: 'high',
    visibility: 'department',
    department: 'CET',
    dueInDays: 10,
    assignees: [
      [PEDRO, 'accepted'],
      [COUNSELOR, 'pending'],
    ],
    collaborators: [HEADS],
    items: [
      { text: 'List possible speakers', card: ['1', 'Program'], doneBy: PEDRO },
      {
        text: 'Draft the program flow',
        card: ['1', 'Program'],
        comments: [[PEDRO, 'I can share last year’s program as a starting point.']],
      },
      { text: 'Prepare the welcome kits', card: ['2', 'Materials'] },
      { text: 'Print the campus maps', card: ['2', 'Materials'] },
    ],
  },
  {
    key: 'foundation-week',
    title: 'Finalize Venue Bookings for Foundation Week',
    description: 'Confirm every venue booking for the foundation week activities.',
    creator: STAFF,
    priority: 'high',
    visibility: 'campus',
    dueInDays: 2,
    collaborators: [FACULTY],
    items: [
      { text: 'Confirm the gymnasium', doneBy: STAFF },
      { text: 'Confirm the lecture halls', doneBy: FACULTY },
      { text: 'Send the schedule to the organizers' },
    ],
  },
  {
    key: 'budget',
    title: 'Prepare Budget Proposal',
    description: 'Prepare the office budget proposal for the next fiscal year.',
    creator: STAFF,
    priority: 'medium',
    visibility: 'personal',
    dueInDays: -3,
    completed: true,
    items: [{ text: 'Collect the expense reports', doneBy: STAFF }],
  },
  {
    key: 'accreditation',
    title: 'Compile Accreditation Documents',
    description: 'Gather the documents the accreditation team asked for.',
    creator: HEADS,
    priority: 'low',
    visibility: 'campus',
    dueInDays: 14,
    assignees: [[STAFF, 'pending']],
    items: [{ text: 'Syllabi of all programs' }, { text: 'Faculty profiles' }],
  },
  {
    key: 'past-meeting',
    title: 'Plan Faculty Meeting',
    description: 'Agenda, venue and minutes for the monthly faculty meeting.',
    creator: FACULTY,
    priority: 'medium',
    visibility: 'personal',
    dueInDays: -20,
    assignees: [[PEDRO, 'accepted']],
    items: [
      { text: 'Draft the agenda', card: ['a', 'Before'], doneBy: FACULTY },
      { text: 'Book the conference room', card: ['a', 'Before'], doneBy: FACULTY },
      { text: 'Send the invitations', card: ['a', 'Before'], doneBy: FACULTY },
      { text: 'Write the minutes', card: ['b', 'After'], doneBy: PEDRO },
    ],
    completed: true,
    archivedDaysAgo: 10,
  },
  {
    key: 'clearance',
    title: 'Collect Clearance Forms',
    description: 'Collect the signed clearance forms of graduating students.',
    creator: HEADS,
    priority: 'low',
    visibility: 'campus',
    dueInDays: -30,
    assignees: [[FACULTY, 'accepted']],
    items: [{ text: 'Collect the forms', doneBy: FACULTY }],
    completed: true,
    archivedDaysAgo: 20,
  },
  {
    key: 'supplies',
    title: 'Inventory of Office Supplies',
    description: '',
    creator: STAFF,
    priority: 'medium',
    visibility: 'personal',
    dueInDays: -15,
    items: [{ text: 'Count the bond paper reams' }],
    archivedDaysAgo: 5,
  },
  // Invitations and a collaboration for heads@ and staff@, so that every role meets each case.
  {
    key: 'research-grant',
    title: 'Review Research Grant Proposals',
    description:
      'Score the internal research grant proposals with the rubric and send the ranking to the dean.',
    creator: 'cas.dean@demo.example.edu',
    color: '#10B981',
    priority: 'high',
    visibility: 'campus',
    dueInDays: 6,
    assignees: [
      [HEADS, 'pending'],
      [STAFF, 'accepted'],
    ],
    items: [
      { text: 'Read the five proposals', card: ['1', 'Reading'], doneBy: STAFF },
      {
        text: 'Score each proposal with the rubric',
        card: ['2', 'Scoring'],
        comments: [['cas.dean@demo.example.edu', 'Use the rubric revised last semester, please.']],
      },
      { text: 'Send the ranking to the dean', card: ['2', 'Scoring'] },
    ],
  },
  {
    key: 'lab-safety',
    title: 'Update Laboratory Safety Posters',
    description: 'Replace the faded safety posters in the computer laboratories.',
    creator: PEDRO,
    priority: 'low',
    visibility: 'personal',
    dueInDays: 5,
    assignees: [
      [HEADS, 'declined'],
      [STAFF, 'declined'],
    ],
    items: [{ text: 'Print the new posters' }],
  },
  {
    key: 'records-audit',
    title: 'Audit Student Records Requests',
    description: 'Check that every records request of last month was answered.',
    creator: 'registrar@demo.example.edu',
    priority: 'medium',
    visibility: 'personal',
    dueInDays: -2,
    assignees: [
      [HEADS, 'pending'],
      [STAFF, 'pending'],
    ],
    items: [{ text: 'List the unanswered requests' }],
  },
  {
    key: 'library-week',
    title: 'Prepare Library Week Activities',
    description: 'Plan the book fair and the reading sessions of library week.',
    creator: HEADS,
    color: '#7C3AED',
    priority: 'medium',
    visibility: 'campus',
    dueInDays: 8,
    assignees: [[ANA, 'accepted']],
    collaborators: [STAFF],
    items: [
      { text: 'Invite the book sellers', card: ['1', 'Book fair'], doneBy: STAFF },
      {
        text: 'Reserve the library lobby',
        card: ['1', 'Book fair'],
        comments: [
          [STAFF, 'The lobby is free on Wednesday and Thursday.'],
          [HEADS, 'Thursday, then. Thank you.'],
        ],
      },
      { text: 'Choose the books for the reading sessions', card: ['2', 'Reading sessions'] },
    ],
  },
];

/** What a seeded notice may name: tasks and checklist items by their seed keys, people by address. */
interface NoticeRefs {
  /**
   * Throws on an unknown key, so a notice cannot silently point at a task that was not seeded.
   */
  task(key: string): { taskId: string; title: string };
  /**
   * Gives the id of the checklist item with this exact text in the given task, and throws if there
   * is none.
   */
  item(key: string, text: string): string;
  /**
   * Gives the display name worked out from the stored user row, not the address itself.
   */
  name(email: string): string;
}

/**
 * One entry of a user's feed. The entries are plain data until seedTasks resolves them, after the
 * tasks exist.
 */
interface SeedNotice {
  to: string;
  /**
   * A function rather than a finished notice, because task and item ids are generated only when
   * seedTasks runs, long after this list is built at module load.
   */
  notice: (refs: NoticeRefs) => Notice;
  /**
   * Age at seeding time. It sets createdAt, so the place of an entry in NOTICES does not decide
   * its date.
   */
  hoursAgo: number;
  /**
   * Left out means unread. A true value leads to a separate update after the notification is
   * created.
   */
  read?: boolean;
}

/** A notice of a task change, built the way the service builds it. */
function about(
  type: TaskNoticeType,
  actor: string,
  key: string,
  facts: Omit<TaskNoticeFacts, 'actor' | 'task'> = {},
): (refs: NoticeRefs) => Notice {
  // Nothing is looked up while NOTICES is being built. The returned function does the work once
  // seedTasks calls it with refs that know the ids.
  return (refs) => {
    const { taskId, title } = refs.task(key);
    // The item text in the facts does double duty: it is passed on to the notice and also used to
    // find the item's id. Notices without an item carry an undefined itemId.
    const itemId = facts.item ? refs.item(key, facts.item) : undefined;
    // The facts are spread first, then the actor's display name and the task's title are added.
    // Callers cannot pass those two themselves, since the parameter type omits them.
    return taskNotice(type, { ...facts, actor: refs.name(actor), task: title }, { taskId, itemId });
  };
}

/**
 * Names no task or person, so it can be built once at load time. The NOTICES entry still wraps it
 * in a function to fit the SeedNotice shape.
 */
const MAINTENANCE = systemNotice(
  'Scheduled maintenance',
  'The portal will be unavailable on Saturday from 10:00 PM to 11:00 PM.',
);

/** The faculty feed holds more than one page of 15, newest unread first. */
const NOTICES: SeedNotice[] = [
  { to: FACULTY, notice: about('task_invite', STAFF, 'colloquium'), hoursAgo: 1 },
  {
    to: FACULTY,
    notice: about('task_checklist_comment', HEADS, 'exam-schedule', {
      item: 'Draft room assignments',
      comment: 'Please use the new rooms on the second floor of the Engineering Building.',
    }),
    hoursAgo: 3,
  },
  { to: FACULTY, notice: about('task_invite', HEADS, 'lab-inventory'), hoursAgo: 5 },
  { to: FACULTY, notice: about('task_collaborator', STAFF, 'foundation-week'), hoursAgo: 8 },
  {
    to: FACULTY,
    notice: about('task_checklist_completed', PEDRO, 'orientation', { item: 'List possible speakers' }),
    hoursAgo: 12,
  },
  {
    to: FACULTY,
    notice: about('task_response', PEDRO, 'orientation', { response: 'accepted' }),
    hoursAgo: 20,
  },
  {
    to: FACULTY,
    // Written out instead of using about(), because taskDueSoon takes no actor and expects the
    // task id under `id`, where refs.task returns it as `taskId`.
    notice: (refs) => {
      const { taskId, title } = refs.task('exam-schedule');
      return taskDueSoon({ id: taskId, title }, 3);
    },
    hoursAgo: 26,
  },
  { to: FACULTY, notice: () => MAINTENANCE, hoursAgo: 30 },
  { to: FACULTY, notice: about('task_update', HEADS, 'exam-schedule'), hoursAgo: 36, read: true },
  { to: FACULTY, notice: about('task_invite', STAFF, 'enrollment-records'), hoursAgo: 44, read: true },
  { to: FACULTY, notice: about('task_invite', HEADS, 'exam-schedule'), hoursAgo: 50, read: true },
  {
    to: FACULTY,
    notice: about('task_response', PEDRO, 'past-meeting', { response: 'accepted' }),
    hoursAgo: 60,
    read: true,
  },
  {
    to: FACULTY,
    // Like the due-soon notice, this one has no actor, so it calls its own builder with the id
    // renamed.
    notice: (refs) => {
      const { taskId, title } = refs.task('grade-sheets');
      return taskOverdue({ id: taskId, title });
    },
    hoursAgo: 70,
    read: true,
  },
  {
    to: FACULTY,
    notice: about('task_checklist_reopened', ANA, 'grade-sheets', {
      item: 'Print and sign the grade sheets',
    }),
    hoursAgo: 80,
    read: true,
  },
  { to: FACULTY, notice: about('task_invite', HEADS, 'grade-sheets'), hoursAgo: 96, read: true },
  { to: FACULTY, notice: about('task_archived', HEADS, 'clearance'), hoursAgo: 110, read: true },
  {
    to: FACULTY,
    // The task itself is gone, as after any deletion.
    notice: (refs) =>
      taskNotice(
        'task_deleted',
        { actor: refs.name(HEADS), task: 'Room Inspection Checklist' },
        { taskId: newId() },
      ),
    hoursAgo: 130,
    read: true,
  },
  { to: FACULTY, notice: about('task_assignee_removed', STAFF, 'budget'), hoursAgo: 150, read: true },
  {
    to: FACULTY,
    notice: about('task_collaborator_removed', HEADS, 'accreditation'),
    hoursAgo: 170,
    read: true,
  },
  {
    to: FACULTY,
    // The file was removed again later, as files often are.
    notice: (refs) => {
      // The task must exist for the lookup, but the file id is simply a new one that is written to
      // no table here. The notice therefore does not depend on seedTaskAttachments, which runs
      // later.
      const { taskId, title } = refs.task('foundation-week');
      return attachmentsAdded({ type: 'task', id: taskId, title }, refs.name(STAFF), [
        { id: newId(), file_name: 'venue-reservations.pdf' },
      ]);
    },
    hoursAgo: 190,
    read: true,
  },
  { to: FACULTY, notice: welcomeNotice, hoursAgo: 240, read: true },
  {
    to: FACULTY,
    notice: about('task_checklist_completed', PEDRO, 'past-meeting', {
      item: 'Write the minutes',
      checklistDone: true,
    }),
    hoursAgo: 260,
    read: true,
  },
  {
    to: HEADS,
    notice: about('task_response', FACULTY, 'exam-schedule', { response: 'accepted' }),
    hoursAgo: 2,
  },
  { to: HEADS, notice: about('task_collaborator', FACULTY, 'orientation'), hoursAgo: 6 },
  {
    to: HEADS,
    notice: about('task_checklist_completed', FACULTY, 'exam-schedule', {
      item: 'Collect the list of subjects per section',
    }),
    hoursAgo: 9,
    read: true,
  },
  { to: HEADS, notice: about('task_invite', STAFF, 'colloquium'), hoursAgo: 48, read: true },
  { to: HEADS, notice: welcomeNotice, hoursAgo: 240, read: true },
  { to: STAFF, notice: about('task_invite', HEADS, 'accreditation'), hoursAgo: 4 },
  {
    to: STAFF,
    notice: about('task_response', FACULTY, 'enrollment-records', { response: 'declined' }),
    hoursAgo: 10,
  },
  {
    to: STAFF,
    notice: about('task_checklist_completed', FACULTY, 'foundation-week', {
      item: 'Confirm the lecture halls',
    }),
    hoursAgo: 14,
    read: true,
  },
  { to: STAFF, notice: welcomeNotice, hoursAgo: 240, read: true },
];

/** Seeds the tasks and their notifications; gives task ids by seed key. */
export function seedTasks(db: Db, ctx: SeedContext): Record<string, string> {
  // The tasks and their child rows go in first, then the notices that refer to them, then the
  // attachments. Every stored time is worked out from ctx.now, so a fixed `now` gives the same
  // times on each run, though the ids differ.
  const now = ctx.now.getTime();
  // Deadlines count in calendar days from this day and then get DUE_TIME, while the other times
  // are `now` minus a span in milliseconds and so keep the seeding hour.
  const today = campusDay(ctx.now);
  const iso = (ms: number) => new Date(ms).toISOString();
  // Stops the seed on a mistyped address. The throw leaves seedDatabase's transaction too, so the
  // rows written so far are rolled back.
  const user = (email: string): string => {
    const id = ctx.userIds[email];
    if (!id) throw new Error(`The seed has no user ${email}.`);
    return id;
  };
  // The statements are prepared once here and run many times in the loop below.
  const insertTask = db.prepare(
    `INSERT INTO tasks (id, title, description, color, priority, visibility, department_id, deadline_datetime,
                        remind_before_minutes, is_completed, completed_at, creator_id, archived, archived_at,
                        created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAssignee = db.prepare(
    'INSERT INTO task_assignees (id, task_id, user_id, response, created_at, responded_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertCollaborator = db.prepare('INSERT INTO task_collaborators (task_id, user_id) VALUES (?, ?)');
  const insertItem = db.prepare(
    `INSERT INTO checklist_items (id, task_id, text, card_id, card_title, position, is_completed, completed_by,
                                  completed_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertComment = db.prepare(
    'INSERT INTO checklist_comments (id, item_id, author_id, text, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  // Filled by the loop below and read afterwards by refs.task and seedTaskAttachments, so neither
  // may run before the loop has finished.
  const ids: Record<string, string> = {};
  // Maps a task key and an item text, joined by a newline, to the item's id. The text alone would
  // not do, since different tasks may use the same wording.
  const itemIds = new Map<string, string>();
  // The index makes each creation time differ by default: task 0 is 12 days old and task 1 is 13.
  // An old deadline can override that: 'clearance' has index 11 and dueInDays -30, so max(23, 35)
  // makes it 35 days old, five days before its deadline.
  TASKS.forEach((task, index) => {
    const id = (ids[task.key] = newId());
    // Created well before its deadline, so no task was born overdue.
    const created = now - Math.max(12 + index, 5 - (task.dueInDays ?? 0)) * DAY;
    // Compared with undefined rather than tested for truth, so that 0 days ago still counts as
    // archived.
    const archived = task.archivedDaysAgo !== undefined;
    // Paired columns follow one condition: completed_at is null unless is_completed is 1, and
    // archived_at is null unless archived is 1. A null dueInDays stores no deadline; 3, seeded on
    // the 10th, gives the 13th at 17:00 campus time. Both created_at and updated_at get the
    // creation time.
    insertTask.run(
      id,
      task.title,
      task.description,
      task.color ?? '#3B82F6',
      task.priority,
      task.visibility,
      task.department ? ctx.departmentIds[task.department] : null,
      task.dueInDays === null ? null : campusInstant(addDays(today, task.dueInDays), DUE_TIME),
      task.remind ?? null,
      task.completed ? 1 : 0,
      task.completed ? iso(now - DAY) : null,
      user(task.creator),
      archived ? 1 : 0,
      archived ? iso(now - task.archivedDaysAgo! * DAY) : null,
      iso(created),
      iso(created),
    );
    // An answer is dated one day after the invitation, and a pending one has no responded_at.
    // Tasks are at least 12 days old, so the answer never falls in the future.
    for (const [email, response] of task.assignees ?? []) {
      insertAssignee.run(
        newId(),
        id,
        user(email),
        response,
        iso(created),
        response === 'pending' ? null : iso(created + DAY),
      );
    }
    // Collaborators have no response to record, so a row is just the pair of ids.
    for (const email of task.collaborators ?? []) insertCollaborator.run(id, user(email));
    // Position counts through the whole task and does not restart for each card: in
    // 'exam-schedule' the first card holds positions 0 and 1 and the second card starts at 2.
    (task.items ?? []).forEach((item, position) => {
      const itemId = newId();
      // Must use the same newline-joined form as refs.item, or the notices would not find their
      // items.
      itemIds.set(`${task.key}\n${item.text}`, itemId);
      // Items without a card all share the id 'default' and the title 'Checklist', so they end up
      // together on one card.
      const [cardId, cardTitle] = item.card ?? ['default', 'Checklist'];
      // The three completion columns all depend on doneBy, so an item is either fully ticked or
      // fully open. Ticks are dated two days back, which is after the creation of even the newest
      // task.
      insertItem.run(
        itemId,
        id,
        item.text,
        cardId,
        cardTitle,
        position,
        item.doneBy ? 1 : 0,
        item.doneBy ? user(item.doneBy) : null,
        item.doneBy ? iso(now - 2 * DAY) : null,
        iso(created),
      );
      // The first comment is three hours old and the second two, so they sort in list order. The
      // notice about the first comment in 'exam-schedule' has hoursAgo 3 to match; keep them
      // together when changing either.
      (item.comments ?? []).forEach(([author, text], n) => {
        insertComment.run(newId(), itemId, user(author), text, iso(now - (3 - n) * HOUR));
      });
    });
  });

  // These lookups read `ids` and `itemIds` as the loop above left them, and they fail loudly so
  // that a typo in NOTICES ends the seed.
  const refs: NoticeRefs = {
    task(key) {
      // The title comes from TASKS and the id from the map, both under the same key, so a notice
      // shows the title the task was stored with.
      const task = TASKS.find((t) => t.key === key);
      if (!task) throw new Error(`The seed has no task ${key}.`);
      return { taskId: ids[key], title: task.title };
    },
    item(key, text) {
      // The match is exact, including case and punctuation, because the text is part of the map
      // key.
      const id = itemIds.get(`${key}\n${text}`);
      if (!id) throw new Error(`The seed task ${key} has no item "${text}".`);
      return id;
    },
    name(email) {
      // Reads the user row that seedPeople inserted, so that people must be seeded first. The name
      // then comes from the same displayName helper the service provides, rather than from a copy
      // kept in the seed.
      return displayName(
        db.prepare('SELECT full_name, username, email FROM users WHERE id = ?').get(user(email)) as {
          full_name: string;
          username: string;
          email: string;
        },
      );
    },
  };
  // The spread comes first, so the recipient and the back-dated creation time set here win over
  // fields of the same name in the notice. With hoursAgo 26 the notice is dated one day and two
  // hours before `now`.
  for (const n of NOTICES) {
    const id = createNotification(db, {
      ...n.notice(refs),
      userId: user(n.to),
      createdAt: new Date(now - n.hoursAgo * HOUR),
    });
    // The read state is set afterwards by the returned id, since it is not among the values passed
    // to createNotification. Entries without `read` are left as they were created.
    if (n.read) db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(id);
  }
  // Runs last because it is handed the finished id map, which lets it refer to tasks by their seed
  // keys.
  seedTaskAttachments(db, ctx, ids);
  return ids;
}
