// Demo tasks around the three demo accounts: every status and visibility, checklist cards with ticked items
// and comments, pending, declined and missed invitations, archived tasks, and a notification feed that pages.
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { createNotification } from '../notify';
import type { SeedContext } from './context';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

type Response = 'pending' | 'accepted' | 'declined';

interface SeedItem {
  text: string;
  /** Card key and title; items without one go to the default card. */
  card?: [string, string];
  doneBy?: string;
  comments?: [author: string, text: string][];
}

interface SeedTask {
  key: string;
  title: string;
  description: string;
  creator: string;
  color?: string;
  priority: 'high' | 'medium' | 'low';
  visibility: 'personal' | 'department' | 'campus';
  department?: string;
  /** Deadline in hours from the seeding moment. */
  dueInHours: number | null;
  remind?: number;
  assignees?: [string, Response][];
  collaborators?: string[];
  items?: SeedItem[];
  completed?: boolean;
  archivedDaysAgo?: number;
}

const HEADS = 'heads@demo.example.edu';
const STAFF = 'staff@demo.example.edu';
const FACULTY = 'faculty@demo.example.edu';
const PEDRO = 'pedro.garcia@demo.example.edu';
const ANA = 'ana.lim@demo.example.edu';
const COUNSELOR = 'counselor@demo.example.edu';
const GRACE = 'grace.tan@demo.example.edu';

export const TASKS: SeedTask[] = [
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
    dueInHours: 3 * 24,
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
    dueInHours: -2 * 24,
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
    dueInHours: 5 * 24,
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
    dueInHours: 7 * 24,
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
    dueInHours: -24,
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
    dueInHours: 4 * 24,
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
    dueInHours: 10 * 24,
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
    dueInHours: 2 * 24,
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
    dueInHours: -3 * 24,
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
    dueInHours: 14 * 24,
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
    dueInHours: -20 * 24,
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
    dueInHours: -30 * 24,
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
    dueInHours: -15 * 24,
    items: [{ text: 'Count the bond paper reams' }],
    archivedDaysAgo: 5,
  },
];

interface SeedNotice {
  to: string;
  type: string;
  title: string;
  message: string;
  task?: string;
  hoursAgo: number;
  read?: boolean;
}

/** The faculty feed holds more than one page of 15, newest unread first. */
const NOTICES: SeedNotice[] = [
  {
    to: FACULTY,
    type: 'task_invite',
    title: 'New task assignment',
    message: 'Ramon Villanueva assigned you to the task "Organize Research Colloquium Logistics".',
    task: 'colloquium',
    hoursAgo: 1,
  },
  {
    to: FACULTY,
    type: 'task_checklist_comment',
    title: 'New checklist comment',
    message:
      'Elena Marquez commented on "Draft room assignments" in "Prepare Midterm Exam Schedule": Please use the new rooms on the second floor of the Engineering Building.',
    task: 'exam-schedule',
    hoursAgo: 3,
  },
  {
    to: FACULTY,
    type: 'task_invite',
    title: 'New task assignment',
    message: 'Elena Marquez assigned you to the task "Review Laboratory Inventory".',
    task: 'lab-inventory',
    hoursAgo: 5,
  },
  {
    to: FACULTY,
    type: 'task_collaborator',
    title: 'Added as task collaborator',
    message:
      'Ramon Villanueva added you as a collaborator on the task "Finalize Venue Bookings for Foundation Week".',
    task: 'foundation-week',
    hoursAgo: 8,
  },
  {
    to: FACULTY,
    type: 'task_checklist_completed',
    title: 'Checklist item completed',
    message: 'Pedro Garcia checked "List possible speakers" on "Draft Student Orientation Program".',
    task: 'orientation',
    hoursAgo: 12,
  },
  {
    to: FACULTY,
    type: 'task_response',
    title: 'Task response',
    message: 'Pedro Garcia accepted the task "Draft Student Orientation Program".',
    task: 'orientation',
    hoursAgo: 20,
  },
  {
    to: FACULTY,
    type: 'task_reminder',
    title: 'Task due soon',
    message: 'The task "Prepare Midterm Exam Schedule" is due in 3 days.',
    task: 'exam-schedule',
    hoursAgo: 26,
  },
  {
    to: FACULTY,
    type: 'system',
    title: 'Scheduled maintenance',
    message: 'The portal will be unavailable on Saturday from 10:00 PM to 11:00 PM.',
    hoursAgo: 30,
  },
  {
    to: FACULTY,
    type: 'task_update',
    title: 'Task updated',
    message: 'Elena Marquez updated the task "Prepare Midterm Exam Schedule".',
    task: 'exam-schedule',
    hoursAgo: 36,
    read: true,
  },
  {
    to: FACULTY,
    type: 'task_invite',
    title: 'New task assignment',
    message: 'Ramon Villanueva assigned you to the task "Encode Enrollment Records".',
    task: 'enrollment-records',
    hoursAgo: 44,
    read: true,
  },
  {
    to: FACULTY,
    type: 'task_invite',
    title: 'New task assignment',
    message: 'Elena Marquez assigned you to the task "Prepare Midterm Exam Schedule".',
    task: 'exam-schedule',
    hoursAgo: 50,
    read: true,
  },
  {
    to: FACULTY,
    type: 'task_response',
    title: 'Task response',
    message: 'Pedro Garcia accepted the task "Plan Faculty Meeting".',
    task: 'past-meeting',
    hoursAgo: 60,
    read: true,
  },
  {
    to: FACULTY,
    type: 'task_reminder',
    title: 'Task overdue',
    message: 'The task "Submit Final Grade Sheets" is past its deadline.',
    task: 'grade-sheets',
    hoursAgo: 70,
    read: true,
  },
  {
    to: FACULTY,
    type: 'task_checklist_reopened',
    title: 'Checklist item reopened',
    message: 'Ana Lim unchecked "Print and sign the grade sheets" on "Submit Final Grade Sheets".',
    task: 'grade-sheets',
    hoursAgo: 80,
    read: true,
  },
  {
    to: FACULTY,
    type: 'task_invite',
    title: 'New task assignment',
    message: 'Elena Marquez assigned you to the task "Submit Final Grade Sheets".',
    task: 'grade-sheets',
    hoursAgo: 96,
    read: true,
  },
  {
    to: FACULTY,
    type: 'task_archived',
    title: 'Task archived',
    message: 'Elena Marquez archived the task "Collect Clearance Forms".',
    task: 'clearance',
    hoursAgo: 110,
    read: true,
  },
  {
    to: FACULTY,
    type: 'task_deleted',
    title: 'Task deleted',
    message: 'Elena Marquez deleted the task "Room Inspection Checklist".',
    hoursAgo: 130,
    read: true,
  },
  {
    to: FACULTY,
    type: 'task_assignee_removed',
    title: 'Removed from a task',
    message: 'Ramon Villanueva removed you from the task "Prepare Budget Proposal".',
    task: 'budget',
    hoursAgo: 150,
    read: true,
  },
  {
    to: FACULTY,
    type: 'task_collaborator_removed',
    title: 'Removed as task collaborator',
    message: 'Elena Marquez removed you as a collaborator on the task "Compile Accreditation Documents".',
    task: 'accreditation',
    hoursAgo: 170,
    read: true,
  },
  {
    to: FACULTY,
    type: 'task_attachment_added',
    title: 'New attachment',
    message: 'Ramon Villanueva attached a file to the task "Finalize Venue Bookings for Foundation Week".',
    task: 'foundation-week',
    hoursAgo: 190,
    read: true,
  },
  {
    to: FACULTY,
    type: 'system',
    title: 'Welcome to Plovanv2.0',
    message: 'Your account is ready. Events, tasks and reminders will appear in this feed.',
    hoursAgo: 240,
    read: true,
  },
  {
    to: FACULTY,
    type: 'task_checklist_completed',
    title: 'Checklist item completed',
    message:
      'Pedro Garcia checked "Write the minutes" on "Plan Faculty Meeting". Every checklist item is now done.',
    task: 'past-meeting',
    hoursAgo: 260,
    read: true,
  },
  {
    to: HEADS,
    type: 'task_response',
    title: 'Task response',
    message: 'Liza Santos accepted the task "Prepare Midterm Exam Schedule".',
    task: 'exam-schedule',
    hoursAgo: 2,
  },
  {
    to: HEADS,
    type: 'task_collaborator',
    title: 'Added as task collaborator',
    message: 'Liza Santos added you as a collaborator on the task "Draft Student Orientation Program".',
    task: 'orientation',
    hoursAgo: 6,
  },
  {
    to: HEADS,
    type: 'task_checklist_completed',
    title: 'Checklist item completed',
    message:
      'Liza Santos checked "Collect the list of subjects per section" on "Prepare Midterm Exam Schedule".',
    task: 'exam-schedule',
    hoursAgo: 9,
    read: true,
  },
  {
    to: HEADS,
    type: 'task_invite',
    title: 'New task assignment',
    message: 'Ramon Villanueva assigned you to the task "Organize Research Colloquium Logistics".',
    task: 'colloquium',
    hoursAgo: 48,
    read: true,
  },
  {
    to: HEADS,
    type: 'system',
    title: 'Welcome to Plovanv2.0',
    message: 'Your account is ready. Events, tasks and reminders will appear in this feed.',
    hoursAgo: 240,
    read: true,
  },
  {
    to: STAFF,
    type: 'task_invite',
    title: 'New task assignment',
    message: 'Elena Marquez assigned you to the task "Compile Accreditation Documents".',
    task: 'accreditation',
    hoursAgo: 4,
  },
  {
    to: STAFF,
    type: 'task_response',
    title: 'Task response',
    message: 'Liza Santos declined the task "Encode Enrollment Records".',
    task: 'enrollment-records',
    hoursAgo: 10,
  },
  {
    to: STAFF,
    type: 'task_checklist_completed',
    title: 'Checklist item completed',
    message:
      'Liza Santos checked "Confirm the lecture halls" on "Finalize Venue Bookings for Foundation Week".',
    task: 'foundation-week',
    hoursAgo: 14,
    read: true,
  },
  {
    to: STAFF,
    type: 'system',
    title: 'Welcome to Plovanv2.0',
    message: 'Your account is ready. Events, tasks and reminders will appear in this feed.',
    hoursAgo: 240,
    read: true,
  },
];

/** Seeds the tasks and their notifications; gives task ids by seed key. */
export function seedTasks(db: Db, ctx: SeedContext): Record<string, string> {
  const now = ctx.now.getTime();
  const iso = (ms: number) => new Date(ms).toISOString();
  const user = (email: string): string => {
    const id = ctx.userIds[email];
    if (!id) throw new Error(`The seed has no user ${email}.`);
    return id;
  };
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

  const ids: Record<string, string> = {};
  TASKS.forEach((task, index) => {
    const id = (ids[task.key] = newId());
    // Created well before its deadline, so no task was born overdue.
    const created = now - Math.max(12 + index, 5 - (task.dueInHours ?? 0) / 24) * DAY;
    const archived = task.archivedDaysAgo !== undefined;
    insertTask.run(
      id,
      task.title,
      task.description,
      task.color ?? '#3B82F6',
      task.priority,
      task.visibility,
      task.department ? ctx.departmentIds[task.department] : null,
      task.dueInHours === null ? null : iso(now + task.dueInHours * HOUR),
      task.remind ?? null,
      task.completed ? 1 : 0,
      task.completed ? iso(now - DAY) : null,
      user(task.creator),
      archived ? 1 : 0,
      archived ? iso(now - task.archivedDaysAgo! * DAY) : null,
      iso(created),
      iso(created),
    );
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
    for (const email of task.collaborators ?? []) insertCollaborator.run(id, user(email));
    (task.items ?? []).forEach((item, position) => {
      const itemId = newId();
      const [cardId, cardTitle] = item.card ?? ['default', 'Checklist'];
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
      (item.comments ?? []).forEach(([author, text], n) => {
        insertComment.run(newId(), itemId, user(author), text, iso(now - (3 - n) * HOUR));
      });
    });
  });

  for (const n of NOTICES) {
    const id = createNotification(db, {
      userId: user(n.to),
      type: n.type,
      title: n.title,
      message: n.message,
      entityType: n.task || n.type.startsWith('task_') ? 'task' : 'system',
      entityId: n.task ? ids[n.task] : null,
      data: n.task ? { taskId: ids[n.task] } : {},
      createdAt: new Date(now - n.hoursAgo * HOUR),
    });
    if (n.read) db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(id);
  }
  return ids;
}
