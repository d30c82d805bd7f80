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

export const SEED_FILES: SeedFile[] = [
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
  for (const file of SEED_FILES) {
    const path = join(uploadsDir, file.storedName);
    if (!existsSync(path)) writeFileSync(path, file.text);
  }
}
