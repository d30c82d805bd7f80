// Administrator commands: npm run service:admin -- <command> [arguments]
import { loadConfig } from './config';
import {
  AdminError,
  approveChangeRequest,
  approveCodeRequest,
  listChangeRequests,
  listCodeRequests,
  rejectChangeRequest,
  rejectCodeRequest,
} from './adminCommands';
import { listRecordedPushes } from './notifications/save';
import { openStore } from './store';

const USAGE = `Usage: npm run service:admin -- <command>

  list-requests                          pending account code requests
  approve-code-request <id>              approve one and print its account code
  reject-code-request <id> [reason]      reject one
  list-change-requests                   pending profile change requests
  approve-change-request <id>            apply the change and notify the user
  reject-change-request <id> [reason]    reject it and notify the user
  list-pushes [email]                    push notices recorded for registered devices (newest first)`;

function run(args: string[]): number {
  const [command, id, ...rest] = args;
  const reason = rest.join(' ').trim() || null;
  const needsId = !['list-requests', 'list-change-requests', 'list-pushes'].includes(command);
  if (!command || command === 'help' || (needsId && !id)) {
    console.log(USAGE);
    return command && command !== 'help' ? 1 : 0;
  }
  const { db } = openStore(loadConfig().dataDir);
  try {
    switch (command) {
      case 'list-requests': {
        const rows = listCodeRequests(db);
        if (rows.length === 0) console.log('No pending account code requests.');
        for (const r of rows) {
          console.log(
            `${r.id}  ${r.email}  ${r.full_name}  role ${r.role}  ${r.created_at}${r.description ? `\n    ${r.description}` : ''}`,
          );
        }
        return 0;
      }
      case 'approve-code-request':
        console.log(`Approved. Account code: ${approveCodeRequest(db, id)}`);
        return 0;
      case 'reject-code-request':
        rejectCodeRequest(db, id, reason);
        console.log('Rejected.');
        return 0;
      case 'list-change-requests': {
        const rows = listChangeRequests(db);
        if (rows.length === 0) console.log('No pending profile change requests.');
        for (const r of rows) {
          console.log(
            `${r.id}  ${r.email}  ${JSON.parse(r.changes).join(', ')}  ${r.created_at}\n    ${r.details}`,
          );
        }
        return 0;
      }
      case 'approve-change-request':
        approveChangeRequest(db, id);
        console.log('Approved; the profile is updated and the user notified.');
        return 0;
      case 'reject-change-request':
        rejectChangeRequest(db, id, reason);
        console.log('Rejected; the user is notified.');
        return 0;
      case 'list-pushes': {
        const rows = listRecordedPushes(db, id ?? null);
        if (rows.length === 0) console.log('No push notices recorded.');
        for (const r of rows) {
          console.log(`${r.created_at}  ${r.email}  ${r.platform}  ${r.title}\n    ${r.body}  ${r.data}`);
        }
        return 0;
      }
      default:
        console.error(`Unknown command "${command}".\n\n${USAGE}`);
        return 1;
    }
  } catch (error) {
    if (error instanceof AdminError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    db.close();
  }
}

process.exitCode = run(process.argv.slice(2));
