// The notices about a profile change request, sent when an administrator decides on it.
import type { Notice } from '../notifications/save';

/**
 * Keys are the change types stored with a request; values are the words that fit after "change
 * your" in the messages below.
 */
const CHANGE_LABELS: Record<string, string> = {
  department_change: 'department',
  office_change: 'office',
  role_update: 'role',
  position_update: 'position',
};

/** "department", "department and office", "department, office and role". */
function describeChanges(changes: string[]): string {
  // A type without a label is shown under its raw key rather than dropped, so a new change type
  // needs an entry here to read well.
  const labels = changes.map((change) => CHANGE_LABELS[change] ?? change);
  // An empty list gives "profile" and a single label stands alone. With three, `slice(0, -1)`
  // joins to "department, office" and the last is added as " and role".
  return labels.length <= 1
    ? (labels[0] ?? 'profile')
    : `${labels.slice(0, -1).join(', ')} and ${labels.at(-1)}`;
}

/**
 * `entityId` and `data.request_id` both carry the id of the change request, not of the user. The
 * recipient and time are left for the sender to add.
 */
export const changeApproved = (requestId: string, changes: string[]): Notice => ({
  type: 'profile_change_approved',
  title: 'Profile change approved',
  message: `Your request to change your ${describeChanges(changes)} was approved. Your profile now shows the new details.`,
  entityType: 'profile',
  entityId: requestId,
  data: { request_id: requestId, changes },
});

/**
 * A null or empty reason leaves the message ending at "not approved.", with no dangling "Reason:".
 * `data` carries the reason as given, null included.
 */
export const changeRejected = (requestId: string, changes: string[], reason: string | null): Notice => ({
  type: 'profile_change_rejected',
  title: 'Profile change not approved',
  message: `Your request to change your ${describeChanges(changes)} was not approved.${reason ? ` Reason: ${reason}` : ''}`,
  entityType: 'profile',
  entityId: requestId,
  data: { request_id: requestId, changes, reason },
});
