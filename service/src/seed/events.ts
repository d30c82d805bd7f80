// Demo events around the three demo accounts (heads@, staff@ and faculty@), dated from the moment the store
// is created: last month, this month and next, some today, some overlapping, with every kind of answer.
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { displayName } from '../users';
import { createNotification, type Notice } from '../notifications/save';
import {
  eventArchived,
  eventCollaboratorAdded,
  eventInvite,
  eventUpdated,
  type NoticeEvent,
} from '../events/notices';
import { eventAnswered } from '../invitations/notices';
import { addDays, campusDay, campusInstant } from '../campusTime';
import { seedEventAttachments } from './attachments';
import type { SeedContext } from './context';

type Answer = 'pending' | 'accepted' | 'declined';

/**
 * One demo event, with its people, places and dates given by stable keys: e-mail addresses, codes
 * and day offsets. seedEvents turns these into ids and instants when it runs, so the list itself
 * holds no record ids or calendar dates.
 */
interface SeedEvent {
  /**
   * Names the event in SEED_FILES and in the notices at the end, and indexes ids and creators, so
   * it must be unique: with a duplicate, ids would keep the later event while seeded takes the
   * title of the first.
   */
  key: string;
  title: string;
  description: string;
  creator: string;
  visibility: 'private' | 'department' | 'campus';
  method: 'face-to-face' | 'online';
  hierarchy: 'local' | 'regional' | 'national' | 'international';
  event_type: 'meeting' | 'seminar' | 'event';
  /**
   * Left out, the event is stored with '#800000'.
   */
  color?: string;
  /** Days from today (campus day) and campus times of day. */
  day: number;
  start: string;
  /**
   * Counted from today like day, not from the start: research-congress has day 9 and endDay 10, so
   * it spans two days. Left out, the event ends on its start day.
   */
  endDay?: number;
  end: string;
  /**
   * Venue code, looked up in ctx.venueIds. In the list below an event has exactly one of venue,
   * map, link or undecided, and link goes with the online method.
   */
  venue?: string;
  undecided?: boolean;
  map?: string;
  link?: string;
  /**
   * Department code, set on precisely the events with department visibility. It fills both
   * department_id and a row in event_departments.
   */
  department?: string;
  office?: string;
  /**
   * Stored in remind_before_minutes: 1440 on foundation-day means 24 hours before its 08:00 start,
   * 30 on academic-council half an hour.
   */
  remind?: number;
  /**
   * Answers by address. Being object keys, addresses cannot repeat within an event. The list does
   * not invite a creator to their own event.
   */
  invite?: Record<string, Answer>;
  /**
   * Separate from invite: a collaborator may have an answer too, as STAFF on foundation-day, or no
   * attendee row, as HEADS on library-orientation.
   */
  collaborators?: string[];
  /**
   * An archived event must have ended more than a day ago, because its archived_at is set 24 hours
   * after its end and would otherwise lie in the future.
   */
  archived?: boolean;
  /** Days before the store's creation that the event was scheduled. */
  createdDaysAgo: number;
}

/**
 * These addresses must match the keys of ctx.userIds exactly; user() in seedEvents throws on one
 * that is unknown.
 */
const HEADS = 'heads@demo.example.edu';
const STAFF = 'staff@demo.example.edu';
const FACULTY = 'faculty@demo.example.edu';
const DIRECTOR = 'director@demo.example.edu';
const CAS_DEAN = 'cas.dean@demo.example.edu';
const CBA_CHAIR = 'cba.chair@demo.example.edu';
const REGISTRAR = 'registrar@demo.example.edu';
const COUNSELOR = 'counselor@demo.example.edu';
const PEDRO = 'pedro.garcia@demo.example.edu';
const ANA = 'ana.lim@demo.example.edu';
const MIGUEL = 'miguel.torres@demo.example.edu';
const GRACE = 'grace.tan@demo.example.edu';
const NOEL = 'noel.castillo@demo.example.edu';

/**
 * demoEvents.test.ts depends on this mix: heads, staff and faculty each need an own event, an
 * upcoming and an ended pending invitation, accepted and declined answers, a collaboration, an
 * archived event and conflicts. Some cases hang on one entry: for HEADS, colloquium-planning is
 * the ended pending invitation, budget-workshop the declined one and library-orientation the
 * collaboration. Times matter as well: today thesis-consultation (10:00 to 12:00) overlaps
 * academic-council (09:00 to 11:00), which FACULTY accepted.
 */
const SEED_EVENTS: SeedEvent[] = [
  // Last month
  {
    key: 'faculty-seminar',
    title: 'Faculty Development Seminar',
    description: 'Outcome-based teaching and learning: a half-day seminar for all teaching staff.',
    creator: HEADS,
    visibility: 'campus',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'seminar',
    day: -18,
    start: '08:00',
    end: '12:00',
    venue: 'AUD-MAIN',
    invite: { [FACULTY]: 'accepted', [PEDRO]: 'accepted', [STAFF]: 'declined', [ANA]: 'accepted' },
    createdDaysAgo: 40,
  },
  {
    key: 'enrollment-review',
    title: 'Enrollment Process Review',
    description: 'Review of the last enrollment period and the queueing problems at the cashier.',
    creator: CBA_CHAIR,
    visibility: 'department',
    department: 'CBA',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'meeting',
    day: -12,
    start: '13:00',
    end: '15:00',
    venue: 'HALL-CBA',
    invite: { [STAFF]: 'accepted', [GRACE]: 'accepted', [NOEL]: 'declined' },
    createdDaysAgo: 25,
  },
  {
    key: 'colloquium-planning',
    title: 'Research Colloquium Planning',
    description: 'Agree on the themes and the call for papers of the next research colloquium.',
    creator: CAS_DEAN,
    visibility: 'private',
    method: 'online',
    hierarchy: 'local',
    event_type: 'meeting',
    link: 'https://meet.demo.example.edu/colloquium-planning',
    day: -7,
    start: '10:00',
    end: '11:30',
    invite: { [FACULTY]: 'pending', [HEADS]: 'pending', [ANA]: 'accepted' },
    createdDaysAgo: 14,
  },
  {
    key: 'records-week',
    title: 'Records Week Planning',
    description: 'Schedule of the records clean-up week and who covers the front desk.',
    creator: REGISTRAR,
    visibility: 'private',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'meeting',
    day: -3,
    start: '14:00',
    end: '15:00',
    venue: 'LIB-DR1',
    invite: { [STAFF]: 'pending', [GRACE]: 'accepted' },
    createdDaysAgo: 9,
  },
  {
    key: 'intramurals-opening',
    title: 'Intramurals Opening Ceremony',
    description: 'Parade of colleges, oath of sportsmanship and the lighting of the torch.',
    creator: HEADS,
    visibility: 'campus',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'event',
    color: '#F5C542',
    day: -25,
    start: '07:30',
    end: '10:00',
    venue: 'GYM',
    invite: { [FACULTY]: 'accepted', [STAFF]: 'accepted', [COUNSELOR]: 'accepted', [PEDRO]: 'declined' },
    archived: true,
    createdDaysAgo: 45,
  },
  {
    key: 'registrar-meeting',
    title: 'Registrar Staff Meeting',
    description: 'Monthly meeting of the records staff.',
    creator: STAFF,
    visibility: 'private',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'meeting',
    day: -15,
    start: '15:00',
    end: '16:00',
    venue: 'CONF-OCD',
    invite: { [REGISTRAR]: 'accepted', [GRACE]: 'accepted' },
    collaborators: [REGISTRAR],
    archived: true,
    createdDaysAgo: 20,
  },
  {
    key: 'curriculum-workshop',
    title: 'Curriculum Mapping Workshop',
    description: 'Mapping course outcomes to program outcomes for the IT programme.',
    creator: FACULTY,
    visibility: 'private',
    method: 'online',
    hierarchy: 'local',
    event_type: 'seminar',
    link: 'https://meet.demo.example.edu/curriculum-mapping',
    day: -10,
    start: '09:00',
    end: '11:00',
    invite: { [PEDRO]: 'accepted', [COUNSELOR]: 'pending' },
    archived: true,
    createdDaysAgo: 18,
  },

  // Today
  {
    key: 'academic-council',
    title: 'Academic Council Meeting',
    description:
      'Regular meeting of the deans and the campus director. Agenda: calendar of activities, faculty loading.',
    creator: HEADS,
    visibility: 'campus',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'meeting',
    day: 0,
    start: '09:00',
    end: '11:00',
    venue: 'CONF-OCD',
    remind: 30,
    invite: { [DIRECTOR]: 'accepted', [CAS_DEAN]: 'accepted', [CBA_CHAIR]: 'pending', [FACULTY]: 'accepted' },
    collaborators: [COUNSELOR],
    createdDaysAgo: 12,
  },
  {
    key: 'thesis-consultation',
    title: 'Thesis Consultation Hours',
    description: 'Open consultation for fourth-year thesis groups.',
    creator: FACULTY,
    visibility: 'private',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'meeting',
    day: 0,
    start: '10:00',
    end: '12:00',
    venue: 'LAB-COMP1',
    invite: { [PEDRO]: 'accepted' },
    createdDaysAgo: 6,
  },
  {
    key: 'staff-orientation',
    title: 'Online Orientation for New Staff',
    description:
      'Policies, the portal and the services of each office, for everyone who joined this semester.',
    creator: DIRECTOR,
    visibility: 'campus',
    method: 'online',
    hierarchy: 'local',
    event_type: 'seminar',
    color: '#0A66B9',
    link: 'https://meet.demo.example.edu/new-staff-orientation',
    day: 0,
    start: '14:00',
    end: '15:30',
    office: 'REG',
    invite: {
      [STAFF]: 'accepted',
      [REGISTRAR]: 'accepted',
      [ANA]: 'pending',
      [GRACE]: 'accepted',
      [FACULTY]: 'pending',
    },
    createdDaysAgo: 10,
  },
  {
    key: 'digitization-checkin',
    title: 'Records Digitization Check-in',
    description: 'Progress of the scanning of old permanent records.',
    creator: STAFF,
    visibility: 'private',
    method: 'online',
    hierarchy: 'local',
    event_type: 'meeting',
    link: 'https://meet.demo.example.edu/digitization',
    day: 0,
    start: '15:00',
    end: '16:00',
    invite: { [REGISTRAR]: 'accepted', [GRACE]: 'pending' },
    createdDaysAgo: 3,
  },

  // The coming weeks
  {
    key: 'cet-assembly',
    title: 'CET Department Assembly',
    description: 'Semester assembly of the College of Engineering and Technology.',
    creator: HEADS,
    visibility: 'department',
    department: 'CET',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'meeting',
    day: 2,
    start: '13:00',
    end: '16:00',
    venue: 'AVR-1',
    invite: { [FACULTY]: 'pending', [COUNSELOR]: 'accepted', [PEDRO]: 'accepted' },
    createdDaysAgo: 8,
  },
  {
    key: 'capstone-defense',
    title: 'Capstone Project Defense',
    description: 'Final defense of the inventory system capstone group.',
    creator: FACULTY,
    visibility: 'private',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'event',
    day: 2,
    start: '14:00',
    end: '17:00',
    venue: 'LAB-COMP1',
    invite: { [PEDRO]: 'accepted', [HEADS]: 'accepted' },
    createdDaysAgo: 5,
  },
  {
    key: 'ethics-briefing',
    title: 'Research Ethics Briefing',
    description: 'What the ethics board needs from thesis advisers before data collection starts.',
    creator: CAS_DEAN,
    visibility: 'private',
    method: 'online',
    hierarchy: 'local',
    event_type: 'meeting',
    link: 'https://meet.demo.example.edu/ethics-briefing',
    day: 3,
    start: '15:00',
    end: '16:00',
    invite: { [FACULTY]: 'pending', [ANA]: 'accepted' },
    createdDaysAgo: 2,
  },
  {
    key: 'science-fair',
    title: 'Science Fair Judging',
    description: 'Judging of the student science fair entries.',
    creator: CAS_DEAN,
    visibility: 'department',
    department: 'CAS',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'event',
    day: 4,
    start: '09:00',
    end: '11:00',
    venue: 'LAB-CHEM',
    invite: { [HEADS]: 'accepted', [ANA]: 'accepted', [MIGUEL]: 'pending', [REGISTRAR]: 'accepted' },
    createdDaysAgo: 11,
  },
  {
    key: 'industry-partnership',
    title: 'Industry Partnership Meeting',
    description: 'On-the-job training slots with the provincial industry council.',
    creator: HEADS,
    visibility: 'private',
    method: 'face-to-face',
    hierarchy: 'regional',
    event_type: 'meeting',
    day: 4,
    start: '10:00',
    end: '12:00',
    map: 'Batangas City Convention Center',
    invite: { [STAFF]: 'pending', [FACULTY]: 'accepted' },
    createdDaysAgo: 4,
  },
  {
    key: 'budget-workshop',
    title: 'Budget Planning Workshop',
    description: 'Draft of next year\u2019s operating budget of the offices.',
    creator: STAFF,
    visibility: 'private',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'seminar',
    day: 6,
    start: '09:00',
    end: '12:00',
    venue: 'HALL-CBA',
    invite: { [CBA_CHAIR]: 'accepted', [GRACE]: 'accepted', [HEADS]: 'declined', [FACULTY]: 'declined' },
    collaborators: [NOEL],
    createdDaysAgo: 7,
  },
  {
    key: 'research-congress',
    title: 'Regional Research Congress',
    description: 'Two days of paper presentations by the universities of the region.',
    creator: HEADS,
    visibility: 'campus',
    method: 'face-to-face',
    hierarchy: 'regional',
    event_type: 'event',
    color: '#808080',
    day: 9,
    start: '08:00',
    endDay: 10,
    end: '17:00',
    map: 'Lipa City Cultural Center',
    invite: { [FACULTY]: 'pending', [PEDRO]: 'accepted', [ANA]: 'accepted' },
    collaborators: [FACULTY],
    createdDaysAgo: 30,
  },
  {
    key: 'ai-webinar',
    title: 'International Webinar on AI in Education',
    description: 'Keynotes from partner universities abroad, followed by an open forum.',
    creator: DIRECTOR,
    visibility: 'campus',
    method: 'online',
    hierarchy: 'international',
    event_type: 'seminar',
    link: 'https://meet.demo.example.edu/ai-in-education',
    day: 9,
    start: '13:00',
    end: '15:00',
    invite: { [HEADS]: 'accepted', [FACULTY]: 'accepted', [STAFF]: 'declined' },
    createdDaysAgo: 15,
  },
  {
    key: 'library-orientation',
    title: 'Library Orientation for Thesis Advisers',
    description: 'The new online databases and how to request interlibrary loans.',
    creator: FACULTY,
    visibility: 'private',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'seminar',
    day: 12,
    start: '10:00',
    end: '11:00',
    venue: 'LIB-DR1',
    invite: { [COUNSELOR]: 'pending', [PEDRO]: 'pending' },
    collaborators: [HEADS],
    createdDaysAgo: 2,
  },
  {
    key: 'guidance-forum',
    title: 'Student Wellness Forum',
    description: 'Talks on stress management during examination weeks.',
    creator: COUNSELOR,
    visibility: 'private',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'event',
    day: 15,
    start: '13:00',
    end: '15:00',
    undecided: true,
    invite: { [FACULTY]: 'pending', [STAFF]: 'accepted', [HEADS]: 'pending' },
    createdDaysAgo: 1,
  },

  // Next month
  {
    key: 'grade-briefing',
    title: 'Midterm Grade Submission Briefing',
    description: 'Deadlines and the new grade sheet format.',
    creator: DIRECTOR,
    visibility: 'campus',
    method: 'online',
    hierarchy: 'local',
    event_type: 'meeting',
    link: 'https://meet.demo.example.edu/grade-briefing',
    day: 28,
    start: '10:00',
    end: '11:00',
    invite: { [FACULTY]: 'accepted', [HEADS]: 'accepted', [PEDRO]: 'pending' },
    createdDaysAgo: 5,
  },
  {
    key: 'foundation-day',
    title: 'Foundation Day Celebration',
    description: 'Mass, programme, alumni homecoming and the evening concert.',
    creator: HEADS,
    visibility: 'campus',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'event',
    color: '#800000',
    day: 30,
    start: '08:00',
    end: '17:00',
    venue: 'GYM',
    remind: 1440,
    invite: { [STAFF]: 'pending', [FACULTY]: 'pending', [DIRECTOR]: 'accepted', [CAS_DEAN]: 'accepted' },
    collaborators: [STAFF],
    createdDaysAgo: 35,
  },
  {
    key: 'accreditation-prep',
    title: 'Accreditation Preparation Meeting',
    description: 'Assignment of the accreditation areas and the document checklist.',
    creator: HEADS,
    visibility: 'department',
    department: 'CET',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'meeting',
    day: 35,
    start: '09:00',
    end: '11:00',
    venue: 'AVR-1',
    invite: { [FACULTY]: 'accepted', [COUNSELOR]: 'pending', [PEDRO]: 'accepted' },
    createdDaysAgo: 3,
  },
  {
    key: 'accounting-summit',
    title: 'National Accounting Education Summit',
    description: 'Delegation of the business college to the national summit.',
    creator: STAFF,
    visibility: 'private',
    method: 'face-to-face',
    hierarchy: 'national',
    event_type: 'seminar',
    day: 40,
    start: '08:00',
    end: '17:00',
    map: 'Philippine International Convention Center, Pasay City',
    invite: { [GRACE]: 'accepted', [NOEL]: 'pending', [CBA_CHAIR]: 'accepted' },
    createdDaysAgo: 6,
  },
];

/**
 * Inserts the events with their attendees, collaborators and department or office links, then the
 * attachment rows, then a handful of notices. The order matters: the loop fills ids and creators,
 * which the later steps read, and the users, venues, departments and offices must already be in
 * ctx. It makes new ids on each call and does not look for events seeded earlier, so it is meant
 * for a store without them.
 */
export function seedEvents(db: Db, ctx: SeedContext): void {
  // Taken once, so the events and the start dates in the notices count from the same campus day.
  // With the clock of the tests, 02:00 UTC on March 10 2026, it is March 10.
  const today = campusDay(ctx.now);
  // Throws rather than passing undefined on, so a mistyped address stops the seed and is named in
  // the message.
  const user = (email: string): string => {
    const id = ctx.userIds[email];
    if (!id) throw new Error(`The seed names an unknown user ${email}.`);
    return id;
  };
  // Steps of 24 hours back from ctx.now. The default hour of 9 makes the second term zero, so
  // daysAgo(12) at 02:00 UTC on March 10 2026 gives 02:00 UTC on February 26.
  const daysAgo = (days: number, hour = 9) =>
    new Date(ctx.now.getTime() - days * 24 * 60 * 60 * 1000 + (hour - 9) * 60 * 60 * 1000);

  const insertEvent = db.prepare(
    `INSERT INTO events (id, title, description, color, visibility, method, link, hierarchy, event_type,
                         remind_before_minutes, start_datetime, end_datetime, venue_id, venue_undecided, map_location,
                         department_id, office_id, creator_id, archived, archived_at, created_at, updated_at)
     VALUES (@id, @title, @description, @color, @visibility, @method, @link, @hierarchy, @event_type, @remind,
             @start, @end, @venue_id, @undecided, @map, @department_id, @office_id, @creator_id, @archived,
             @archived_at, @created_at, @created_at)`,
  );
  // The constant 1 marks seeded attendees as is_original; the last two values are when they were
  // invited and when they answered.
  const insertAttendee = db.prepare(
    `INSERT INTO event_attendees (id, event_id, user_id, response, is_original, created_at, responded_at)
     VALUES (?, ?, ?, ?, 1, ?, ?)`,
  );
  const insertCollaborator = db.prepare('INSERT INTO event_collaborators (event_id, user_id) VALUES (?, ?)');
  const insertDepartment = db.prepare(
    'INSERT INTO event_departments (event_id, department_id) VALUES (?, ?)',
  );
  const insertOffice = db.prepare('INSERT INTO event_offices (event_id, office_id) VALUES (?, ?)');

  // Event ids by key. seeded and seedEventAttachments read them, so both are used after the loop.
  const ids: Record<string, string> = {};
  // User ids of the creators by event key; seedEventAttachments stores them as uploaded_by.
  const creators: Record<string, string> = {};
  for (const event of SEED_EVENTS) {
    creators[event.key] = user(event.creator);
    const id = (ids[event.key] = newId());
    // Day offset and time of day are joined in the campus zone: for a store created on March 10
    // 2026, cet-assembly with day 2 and 13:00 starts at 13:00 on March 12, which is 05:00 UTC.
    const start = campusInstant(addDays(today, event.day), event.start);
    // For the same store, research-congress starts on March 19 at 08:00 and its endDay 10 gives an
    // end on March 20 at 17:00.
    const end = campusInstant(addDays(today, event.endDay ?? event.day), event.end);
    // This moment also serves as the time of the invitations and of the answers given.
    const createdAt = daysAgo(event.createdDaysAgo).toISOString();
    // The row goes in before its attendees, collaborators and links, which refer to its id. For
    // archived_at, take intramurals-opening: it ended at 10:00 on the day 25 days back, so adding
    // 24 hours gives 10:00 on the day 24 days back.
    insertEvent.run({
      id,
      title: event.title,
      description: event.description,
      color: event.color ?? '#800000',
      visibility: event.visibility,
      method: event.method,
      link: event.link ?? null,
      hierarchy: event.hierarchy,
      event_type: event.event_type,
      remind: event.remind ?? null,
      start,
      end,
      venue_id: event.venue ? ctx.venueIds[event.venue] : null,
      undecided: event.undecided ? 1 : 0,
      map: event.map ?? null,
      department_id: event.department ? ctx.departmentIds[event.department] : null,
      office_id: event.office ? ctx.officeIds[event.office] : null,
      creator_id: user(event.creator),
      archived: event.archived ? 1 : 0,
      // Archived a day after the event ended.
      archived_at: event.archived ? new Date(Date.parse(end) + 24 * 60 * 60 * 1000).toISOString() : null,
      created_at: createdAt,
    });
    // The department is kept twice, in the event row and in event_departments, and the two must
    // name the same one. The office below follows the same pattern.
    if (event.department) insertDepartment.run(id, ctx.departmentIds[event.department]);
    if (event.office) insertOffice.run(id, ctx.officeIds[event.office]);
    // An event without invite falls back to {} and gets no attendee rows.
    for (const [email, answer] of Object.entries(event.invite ?? {})) {
      // responded_at stays null while the answer is pending. Otherwise it equals the invitation
      // time: on faculty-seminar, FACULTY was invited and accepted 40 days before the store's
      // creation.
      insertAttendee.run(
        newId(),
        id,
        user(email),
        answer,
        createdAt,
        answer === 'pending' ? null : createdAt,
      );
    }
    for (const email of event.collaborators ?? []) insertCollaborator.run(id, user(email));
  }
  // Has to follow the loop: it throws when the event key of a file, such as 'ai-webinar', has no
  // id yet.
  seedEventAttachments(db, ctx, ids, creators);

  // A few notices of what happened lately, so the feed and the unread count have something to show. They are
  // built by the same notices the service sends, so they read exactly like new ones.
  const seeded = (key: string): NoticeEvent & { start_datetime: string } => {
    // The notice data is rebuilt from the list with the same date arithmetic as the loop, so the
    // start in a notice equals the stored start_datetime.
    const event = SEED_EVENTS.find((e) => e.key === key);
    // This check also covers ids[key], since the loop gave an id to each event in the list.
    if (!event) throw new Error(`The seed names an unknown event ${key}.`);
    return {
      id: ids[key],
      title: event.title,
      start_datetime: campusInstant(addDays(today, event.day), event.start),
    };
  };
  // Reads the name from the users table, so a notice shows the account as it was seeded. The row
  // is taken as present, because user() has already turned the address into a known id.
  const nameOf = (email: string): string => {
    const row = db.prepare('SELECT full_name, username, email FROM users WHERE id = ?').get(user(email)) as {
      full_name: string;
      username: string;
      email: string;
    };
    return displayName(row);
  };
  // Stores one notice for the account, backdated by hoursAgo. Keep hoursAgo below the age of the
  // event, or the notice would precede it: library-orientation was scheduled 2 days, or 48 hours,
  // ago and its notice is 40 hours old.
  const note = (email: string, notice: Notice, hoursAgo: number, read = false) => {
    // userId and createdAt come after the spread, so they win over fields of the same name in the
    // notice.
    const notificationId = createNotification(db, {
      ...notice,
      userId: user(email),
      createdAt: new Date(ctx.now.getTime() - hoursAgo * 60 * 60 * 1000),
    });
    // Marking as read is a second step, which finds the new row by the id createNotification
    // returned.
    if (read) db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(notificationId);
  };
  // The notices must fit the rows above: FACULTY has pending invitations to cet-assembly and
  // staff-orientation and collaborates on research-congress.
  note(FACULTY, eventInvite(seeded('cet-assembly'), nameOf(HEADS)), 30);
  note(FACULTY, eventInvite(seeded('staff-orientation'), nameOf(DIRECTOR)), 6);
  note(FACULTY, eventCollaboratorAdded(seeded('research-congress'), nameOf(HEADS)), 72, true);
  // 200 hours is a little over 8 days, so this notice is younger than the archived_at of the
  // event, 24 days back.
  note(FACULTY, eventArchived(seeded('intramurals-opening'), nameOf(HEADS)), 200, true);
  // STAFF is both invited to foundation-day and a collaborator on it, so two notices follow an
  // hour apart, the invitation first.
  note(STAFF, eventInvite(seeded('foundation-day'), nameOf(HEADS)), 48);
  note(STAFF, eventCollaboratorAdded(seeded('foundation-day'), nameOf(HEADS)), 47);
  note(STAFF, eventInvite(seeded('industry-partnership'), nameOf(HEADS)), 20);
  // The answer must agree with the list, where DIRECTOR accepted academic-council. The notice goes
  // to HEADS as the creator of that event.
  note(
    HEADS,
    eventAnswered(seeded('academic-council'), { id: user(DIRECTOR), name: nameOf(DIRECTOR) }, 'accepted'),
    26,
  );
  // Here the roles are reversed: STAFF created the event and HEADS is among those invited.
  note(HEADS, eventUpdated(seeded('budget-workshop'), nameOf(STAFF), ['description']), 12);
  note(HEADS, eventCollaboratorAdded(seeded('library-orientation'), nameOf(FACULTY)), 40, true);
}
