// Files attached to a few demo events, so that the details show downloads to those who accepted. Their
// bytes live here and are written to the uploads folder when the service starts, whenever one is missing.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/index';
import { newId } from '../db/index';
import type { SeedContext } from './context';

interface SeedFile {
  event: string;
  storedName: string;
  fileName: string;
  mediaType: string;
  text: string;
}

const SEED_FILES: SeedFile[] = [
  {
    event: 'ai-webinar',
    storedName: 'seed-ai-webinar-programme',
    fileName: 'Webinar Programme.txt',
    mediaType: 'text/plain',
    text: [
      'International Webinar on AI in Education',
      '',
      '13:00  Opening remarks',
      '13:15  Keynote: Teaching with generative tools',
      '14:00  Panel: Assessment after AI',
      '14:40  Open forum',
      '',
    ].join('\n'),
  },
  {
    event: 'ai-webinar',
    storedName: 'seed-ai-webinar-reading',
    fileName: 'Pre-reading List.txt',
    mediaType: 'text/plain',
    text: 'Pre-reading for the webinar: the campus policy on AI tools in coursework, sections 1 to 4.\n',
  },
  {
    event: 'staff-orientation',
    storedName: 'seed-orientation-handbook',
    fileName: 'New Staff Handbook.txt',
    mediaType: 'text/plain',
    text: 'Welcome to the campus. This handbook lists the offices, their services and whom to ask first.\n',
  },
];

interface SeedTaskFile {
  task: string;
  /** Who attached it, by address. */
  by: string;
  storedName: string;
  fileName: string;
  text: string;
}

/** Files on a few demo tasks, so that the task details show downloads to every demo role. */
const SEED_TASK_FILES: SeedTaskFile[] = [
  {
    task: 'exam-schedule',
    by: 'heads@demo.example.edu',
    storedName: 'seed-task-room-assignments',
    fileName: 'Room Assignments Draft.txt',
    text: 'Midterm rooms, second floor of the Engineering Building: EB-201 to EB-206.\n',
  },
  {
    task: 'foundation-week',
    by: 'staff@demo.example.edu',
    storedName: 'seed-task-venue-bookings',
    fileName: 'Venue Bookings.txt',
    text: 'Gymnasium: Monday to Wednesday. Lecture halls A and B: Thursday and Friday.\n',
  },
  {
    task: 'library-week',
    by: 'heads@demo.example.edu',
    storedName: 'seed-task-book-fair',
    fileName: 'Book Fair Plan.txt',
    text: 'Book fair in the library lobby on Thursday, 9:00 AM to 4:00 PM.\n',
  },
];

/** The attachment rows of the demo tasks. */
export function seedTaskAttachments(db: Db, ctx: SeedContext, taskIds: Record<string, string>): void {
  const insert = db.prepare(
    `INSERT INTO attachments (id, owner_type, owner_id, stored_name, file_name, media_type, file_size, uploaded_by, created_at)
     VALUES (?, 'task', ?, ?, ?, 'text/plain', ?, ?, ?)`,
  );
  for (const file of SEED_TASK_FILES) {
    const taskId = taskIds[file.task];
    if (!taskId) throw new Error(`The seed attaches a file to an unknown task ${file.task}.`);
    insert.run(
      newId(),
      taskId,
      file.storedName,
      file.fileName,
      Buffer.byteLength(file.text),
      ctx.userIds[file.by] ?? null,
      ctx.now.toISOString(),
    );
  }
}

/** The attachment rows of the demo events, owned by each event's creator. */
export function seedEventAttachments(
  db: Db,
  ctx: SeedContext,
  eventIds: Record<string, string>,
  creators: Record<string, string>,
): void {
  const insert = db.prepare(
    `INSERT INTO attachments (id, owner_type, owner_id, stored_name, file_name, media_type, file_size, uploaded_by, created_at)
     VALUES (?, 'event', ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const file of SEED_FILES) {
    const eventId = eventIds[file.event];
    if (!eventId) throw new Error(`The seed attaches a file to an unknown event ${file.event}.`);
    insert.run(
      newId(),
      eventId,
      file.storedName,
      file.fileName,
      file.mediaType,
      Buffer.byteLength(file.text),
      creators[file.event] ?? null,
      ctx.now.toISOString(),
    );
  }
}

/** Writes the demo files that the uploads folder lacks; uploaded files are never touched. */
export function writeSeedFiles(uploadsDir: string): void {
  for (const file of [...SEED_FILES, ...SEED_TASK_FILES]) {
    const path = join(uploadsDir, file.storedName);
    if (!existsSync(path)) writeFileSync(path, file.text);
  }
}
