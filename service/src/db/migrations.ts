// The store's schema as an ordered list of steps; each step runs once and is recorded in schema_migrations.
// Append new steps at the end; never edit a step that has shipped.

export interface Migration {
  /**
   * Decides both the order and whether a step runs: migrate sorts by it and skips a version
   * already in schema_migrations. It must be unique. On a new store a second step with the same
   * number runs its SQL, then fails on the table's primary key and is rolled back; on a store that
   * has the number recorded, both are skipped silently. Membership is tested, not the highest
   * number: if 6 is recorded and a 5 is added later, 5 still runs there, after 6, while a new
   * store runs it before 6.
   */
  version: number;
  /**
   * Stored beside the version for people reading schema_migrations. Nothing in migrate compares
   * it, so changing a name neither reruns a step nor updates the row written earlier.
   */
  name: string;
  /**
   * May hold several statements; migrate hands the whole text to db.exec inside one transaction,
   * together with the row that records the step. If one statement fails, the earlier ones and the
   * record are undone and the step is tried again at the next opening. So the text must not begin
   * or commit a transaction itself. Foreign keys are already on when steps run and can't be
   * switched off inside a transaction: dropping a table that others reference first deletes its
   * rows, which sets off their ON DELETE CASCADE or fails on rows still pointing to it.
   */
  sql: string;
}

// Conventions: ids are text (UUID v4); instants are ISO 8601 UTC texts ("2026-03-10T01:00:00.000Z"), so they
// sort and compare as text; flags are 0/1 integers; JSON columns hold text.
const initialSchema = `
CREATE TABLE roles (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE departments (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  code TEXT NOT NULL UNIQUE
);

CREATE TABLE offices (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  code TEXT NOT NULL UNIQUE
);

-- A position is "available" while it can still be requested (a single-holder post that is filled is not).
CREATE TABLE positions (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  is_available INTEGER NOT NULL DEFAULT 1 CHECK (is_available IN (0, 1))
);

CREATE TABLE approved_domains (
  domain TEXT PRIMARY KEY COLLATE NOCASE
);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  full_name TEXT NOT NULL DEFAULT '',
  username TEXT NOT NULL DEFAULT '',
  role_id TEXT REFERENCES roles(id),
  department_id TEXT REFERENCES departments(id),
  office_id TEXT REFERENCES offices(id),
  position_id TEXT REFERENCES positions(id),
  display_picture TEXT NOT NULL DEFAULT '',
  blocked INTEGER NOT NULL DEFAULT 0 CHECK (blocked IN (0, 1)),
  is_admin INTEGER NOT NULL DEFAULT 0 CHECK (is_admin IN (0, 1)),
  deleted_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX users_department ON users(department_id);
CREATE INDEX users_office ON users(office_id);

-- Single use: used_at/used_by are set in the same statement that checks they are still empty.
CREATE TABLE account_codes (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  role_id TEXT NOT NULL REFERENCES roles(id),
  department_id TEXT REFERENCES departments(id),
  office_id TEXT REFERENCES offices(id),
  position_id TEXT REFERENCES positions(id),
  email TEXT COLLATE NOCASE,
  request_id TEXT REFERENCES account_code_requests(id),
  created_at TEXT NOT NULL,
  used_at TEXT,
  used_by TEXT REFERENCES users(id)
);

CREATE TABLE account_code_requests (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  full_name TEXT NOT NULL,
  role_id TEXT NOT NULL REFERENCES roles(id),
  department_id TEXT REFERENCES departments(id),
  office_id TEXT REFERENCES offices(id),
  position_id TEXT REFERENCES positions(id),
  description TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  reason TEXT,
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE UNIQUE INDEX account_code_requests_one_pending ON account_code_requests(email) WHERE status = 'pending';

-- changes: JSON list of department_change, office_change, role_update, position_update. A selected
-- department or office change with a null id removes the user's current one.
CREATE TABLE profile_change_requests (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  changes TEXT NOT NULL,
  department_id TEXT REFERENCES departments(id),
  office_id TEXT REFERENCES offices(id),
  role_id TEXT REFERENCES roles(id),
  position_id TEXT REFERENCES positions(id),
  details TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  reason TEXT,
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE INDEX profile_change_requests_user ON profile_change_requests(user_id);

-- Uploaded profile pictures; users.display_picture holds the address of the current one.
CREATE TABLE profile_pictures (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  stored_name TEXT NOT NULL UNIQUE,
  media_type TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE venues (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  building_location TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  archived INTEGER NOT NULL DEFAULT 0 CHECK (archived IN (0, 1)),
  archived_at TEXT,
  created_by TEXT REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX venues_active_code ON venues(code COLLATE NOCASE) WHERE archived = 0;

-- venue_id NULL with venue_undecided = 1 is a local face-to-face event whose venue is not chosen yet.
CREATE TABLE events (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '#800000',
  visibility TEXT NOT NULL DEFAULT 'private' CHECK (visibility IN ('private', 'department', 'campus')),
  method TEXT NOT NULL DEFAULT 'face-to-face' CHECK (method IN ('face-to-face', 'online')),
  link TEXT,
  hierarchy TEXT NOT NULL DEFAULT 'local'
    CHECK (hierarchy IN ('', 'local', 'regional', 'national', 'international')),
  event_type TEXT NOT NULL DEFAULT 'event' CHECK (event_type IN ('', 'meeting', 'seminar', 'event')),
  remind_before_minutes INTEGER CHECK (remind_before_minutes IS NULL OR remind_before_minutes IN (5, 10, 15, 30, 60, 1440)),
  start_datetime TEXT NOT NULL,
  end_datetime TEXT NOT NULL,
  venue_id TEXT REFERENCES venues(id),
  venue_undecided INTEGER NOT NULL DEFAULT 0 CHECK (venue_undecided IN (0, 1)),
  map_location TEXT,
  department_id TEXT REFERENCES departments(id),
  office_id TEXT REFERENCES offices(id),
  creator_id TEXT NOT NULL REFERENCES users(id),
  priority INTEGER,
  archived INTEGER NOT NULL DEFAULT 0 CHECK (archived IN (0, 1)),
  archived_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX events_period ON events(start_datetime, end_datetime);
CREATE INDEX events_creator ON events(creator_id);
CREATE INDEX events_venue ON events(venue_id);
CREATE INDEX events_department ON events(department_id);

CREATE TABLE event_departments (
  event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  department_id TEXT NOT NULL REFERENCES departments(id),
  PRIMARY KEY (event_id, department_id)
);

CREATE TABLE event_offices (
  event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  office_id TEXT NOT NULL REFERENCES offices(id),
  PRIMARY KEY (event_id, office_id)
);

CREATE TABLE event_attendees (
  id TEXT PRIMARY KEY,
  event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  response TEXT NOT NULL DEFAULT 'pending' CHECK (response IN ('pending', 'accepted', 'declined')),
  is_original INTEGER NOT NULL DEFAULT 0 CHECK (is_original IN (0, 1)),
  created_at TEXT NOT NULL,
  responded_at TEXT,
  UNIQUE (event_id, user_id)
);
CREATE INDEX event_attendees_user ON event_attendees(user_id);

CREATE TABLE event_collaborators (
  event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (event_id, user_id)
);
CREATE INDEX event_collaborators_user ON event_collaborators(user_id);

CREATE TABLE tasks (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '#3B82F6',
  priority TEXT NOT NULL DEFAULT 'medium' CHECK (priority IN ('high', 'medium', 'low')),
  visibility TEXT NOT NULL DEFAULT 'personal' CHECK (visibility IN ('personal', 'department', 'campus')),
  department_id TEXT REFERENCES departments(id),
  office_id TEXT REFERENCES offices(id),
  deadline_datetime TEXT,
  remind_before_minutes INTEGER CHECK (remind_before_minutes IS NULL OR remind_before_minutes IN (5, 10, 15, 30, 60, 1440)),
  is_completed INTEGER NOT NULL DEFAULT 0 CHECK (is_completed IN (0, 1)),
  completed_at TEXT,
  creator_id TEXT NOT NULL REFERENCES users(id),
  archived INTEGER NOT NULL DEFAULT 0 CHECK (archived IN (0, 1)),
  archived_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX tasks_creator ON tasks(creator_id);
CREATE INDEX tasks_deadline ON tasks(deadline_datetime);

CREATE TABLE task_assignees (
  id TEXT PRIMARY KEY,
  task_id TEXT NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  response TEXT NOT NULL DEFAULT 'pending' CHECK (response IN ('pending', 'accepted', 'declined')),
  created_at TEXT NOT NULL,
  responded_at TEXT,
  UNIQUE (task_id, user_id)
);
CREATE INDEX task_assignees_user ON task_assignees(user_id);

CREATE TABLE task_collaborators (
  task_id TEXT NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (task_id, user_id)
);
CREATE INDEX task_collaborators_user ON task_collaborators(user_id);

-- Checklist cards are not stored on their own: every item carries its card's key and title.
CREATE TABLE checklist_items (
  id TEXT PRIMARY KEY,
  task_id TEXT NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  card_id TEXT NOT NULL DEFAULT 'default',
  card_title TEXT NOT NULL DEFAULT 'Checklist',
  position INTEGER NOT NULL DEFAULT 0,
  is_completed INTEGER NOT NULL DEFAULT 0 CHECK (is_completed IN (0, 1)),
  completed_by TEXT REFERENCES users(id),
  completed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX checklist_items_task ON checklist_items(task_id, position);

CREATE TABLE checklist_comments (
  id TEXT PRIMARY KEY,
  item_id TEXT NOT NULL REFERENCES checklist_items(id) ON DELETE CASCADE,
  author_id TEXT NOT NULL REFERENCES users(id),
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX checklist_comments_item ON checklist_comments(item_id, created_at);

-- deleted_at set means deleted by the user but still restorable; data is a JSON object of extra facts.
CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  entity_type TEXT,
  entity_id TEXT,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  deleted_at TEXT,
  data TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_feed ON notifications(user_id, deleted_at, created_at);

-- Reminders already sent, so a reminder goes out once per person and record.
CREATE TABLE reminders_sent (
  entity_type TEXT NOT NULL CHECK (entity_type IN ('event', 'task')),
  entity_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sent_at TEXT NOT NULL,
  PRIMARY KEY (entity_type, entity_id, user_id)
);

-- stored_name is a random id chosen by the service; file_name is the uploader's name, only ever echoed back.
CREATE TABLE attachments (
  id TEXT PRIMARY KEY,
  owner_type TEXT NOT NULL CHECK (owner_type IN ('event', 'task')),
  owner_id TEXT NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  file_name TEXT NOT NULL,
  media_type TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  uploaded_by TEXT REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX attachments_owner ON attachments(owner_type, owner_id);

CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX push_tokens_user ON push_tokens(user_id);

CREATE TABLE feedback (
  id TEXT PRIMARY KEY,
  user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  rating TEXT NOT NULL CHECK (rating IN ('not_good', 'neutral', 'good')),
  comment TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
`;

// The stand-in calls no outside push service: each push it would send to a registered device is recorded
// here instead, for tests and the administrator command to read.
const pushOutbox = `
CREATE TABLE push_outbox (
  id TEXT PRIMARY KEY,
  notification_id TEXT NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  platform TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX push_outbox_user ON push_outbox(user_id, created_at);
`;

// One private calendar address per user. Only a random seed and the SHA-256 of the address secret are kept:
// the secret itself is derived from the seed with the service's token secret, so the store alone opens no feed.
const calendarFeeds = `
CREATE TABLE calendar_feeds (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  seed TEXT NOT NULL,
  secret_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
`;

// Several pending account-code requests may wait for one address: a request filed in someone else's name
// must not keep them from filing their own. The administrator sees them side by side. Access tokens ended
// by a sign-out are kept by id until they would have expired anyway.
const signInHardening = `
DROP INDEX account_code_requests_one_pending;
CREATE INDEX account_code_requests_email ON account_code_requests(email, status);

CREATE TABLE revoked_tokens (
  jti TEXT PRIMARY KEY,
  expires_at TEXT NOT NULL
);
CREATE INDEX revoked_tokens_expiry ON revoked_tokens(expires_at);
`;

// Lists find what a user may read from the user's own rows instead of checking every event of a period:
// campus-wide events by period, invitations of a department or an office by that department or office.
const readingIndexes = `
CREATE INDEX events_campus_period ON events(start_datetime, end_datetime, id) WHERE visibility = 'campus';
CREATE INDEX event_departments_department ON event_departments(department_id);
CREATE INDEX event_offices_office ON event_offices(office_id);
`;

/**
 * The default steps of openDatabase, so a store is brought up to date whenever it is opened. An
 * empty store runs 1 to 5; one with 1 to 3 recorded runs just 4 and 5. Later steps rely on earlier
 * ones: 2 and 3 reference tables made in 1, 4 drops an index that 1 creates, and 5 indexes tables
 * from 1. Taking that index out of step 1 would make step 4 fail on every new store. A new SQL
 * constant has no effect until it is listed here with its own version, and a change to a recorded
 * step never reaches existing stores.
 */
export const migrations: Migration[] = [
  { version: 1, name: 'initial schema', sql: initialSchema },
  { version: 2, name: 'push outbox', sql: pushOutbox },
  { version: 3, name: 'calendar feeds', sql: calendarFeeds },
  { version: 4, name: 'sign-in hardening', sql: signInHardening },
  { version: 5, name: 'reading indexes', sql: readingIndexes },
];
