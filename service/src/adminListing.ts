// What the administrator commands print of stored rows. Stored text comes from anyone who filed a request
// or wrote a notice, so it is shown as text only: no terminal control sequence survives.
import { listChangeRequests, listCodeRequests } from './adminCommands';
import type { Db } from './db/index';
import { listRecordedPushes } from './notifications/save';

// C0 controls but tab and newline, DEL, C1 controls, and the direction overrides that can make text read
// otherwise than it is stored.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Stored text as plain text; its further lines are indented so that none passes for a listing of its own. */
export function printable(text: unknown): string {
  return String(text ?? '')
    .replace(CONTROL, '')
    .replace(/\r?\n/g, '\n      ');
}

export function codeRequestLines(db: Db): string[] {
  const rows = listCodeRequests(db);
  if (rows.length === 0) return ['No pending account code requests.'];
  return rows.map(
    (r) =>
      `${r.id}  ${printable(r.email)}  ${printable(r.full_name)}  role ${printable(r.role)}  ${r.created_at}` +
      (r.description ? `\n    ${printable(r.description)}` : ''),
  );
}

export function changeRequestLines(db: Db): string[] {
  const rows = listChangeRequests(db);
  if (rows.length === 0) return ['No pending profile change requests.'];
  return rows.map(
    (r) =>
      `${r.id}  ${printable(r.email)}  ${printable((JSON.parse(r.changes) as string[]).join(', '))}  ${r.created_at}` +
      `\n    ${printable(r.details)}`,
  );
}

export function pushLines(db: Db, email: string | null): string[] {
  const rows = listRecordedPushes(db, email);
  if (rows.length === 0) return ['No push notices recorded.'];
  return rows.map(
    (r) =>
      `${r.created_at}  ${printable(r.email)}  ${printable(r.platform)}  ${printable(r.title)}` +
      `\n    ${printable(r.body)}  ${printable(r.data)}`,
  );
}
