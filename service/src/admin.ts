// Administrator commands: npm run service:admin -- <command> [arguments]
import { loadConfig } from './config';
import {
  AdminError,
  approveChangeRequest,
  approveCodeRequest,
  blockAccount,
  rejectChangeRequest,
  rejectCodeRequest,
} from './adminCommands';
import { changeRequestLines, codeRequestLines, printable, pushLines } from './adminListing';
import { openStore } from './store';

const USAGE = `Usage: npm run service:admin -- <command>

  list-requests                          pending account code requests
  approve-code-request <id>              approve one and print its account code
  reject-code-request <id> [reason]      reject one
  list-change-requests                   pending profile change requests
  approve-change-request <id>            apply the change and notify the user
  reject-change-request <id> [reason]    reject it and notify the user
  list-pushes [email]                    push notices recorded for registered devices (newest first)
  block-user <email>                     block an account and end its open sessions`;

/**
 * Returns the exit code instead of ending the process, so the finally block can close the store.
 * Arguments are checked before the store is opened, so printing the usage needs no configuration.
 */
function run(args: string[]): number {
  const [command, id, ...rest] = args;
  // Words after the id are joined, so an unquoted reason such as Not yet appointed arrives whole;
  // no words give an empty string, which becomes null.
  const reason = rest.join(' ').trim() || null;
  // An unknown command counts as needing an id: without one it gets the usage text, with one it
  // reaches the default case. Both return 1.
  const needsId = !['list-requests', 'list-change-requests', 'list-pushes'].includes(command);
  if (!command || command === 'help' || (needsId && !id)) {
    console.log(USAGE);
    return command && command !== 'help' ? 1 : 0;
  }
  const { db } = openStore(loadConfig().dataDir);
  try {
    switch (command) {
      case 'list-requests':
        for (const line of codeRequestLines(db)) console.log(line);
        return 0;
      case 'approve-code-request':
        console.log(`Approved. Account code: ${approveCodeRequest(db, id)}`);
        return 0;
      case 'reject-code-request':
        rejectCodeRequest(db, id, reason);
        console.log('Rejected.');
        return 0;
      case 'list-change-requests':
        for (const line of changeRequestLines(db)) console.log(line);
        return 0;
      case 'approve-change-request':
        approveChangeRequest(db, id);
        console.log('Approved; the profile is updated and the user notified.');
        return 0;
      case 'reject-change-request':
        rejectChangeRequest(db, id, reason);
        console.log('Rejected; the user is notified.');
        return 0;
      case 'block-user':
        blockAccount(db, id);
        console.log('Blocked; the account is signed out everywhere.');
        return 0;
      case 'list-pushes':
        // Here the second argument is an optional email, passed on as null when absent.
        for (const line of pushLines(db, id ?? null)) console.log(line);
        return 0;
      default:
        console.error(`Unknown command "${printable(command)}".\n\n${USAGE}`);
        return 1;
    }
  } catch (error) {
    // An AdminError is an expected refusal and ends with exit code 1; anything else is rethrown
    // with its stack. The message can repeat the id or email typed, so it goes through printable
    // too.
    if (error instanceof AdminError) {
      console.error(printable(error.message));
      return 1;
    }
    throw error;
  } finally {
    db.close();
  }
}

// Setting exitCode lets Node finish pending output, which process.exit could cut off.
process.exitCode = run(process.argv.slice(2));
