/**
 * The conflict notice of the event form: the parts for the blocks that have conflicts, in the order venue,
 * attendees, creator, joined by a middle dot. Joining keeps the dot between parts only, so the notice
 * never opens with a stray "·" when there is no venue conflict.
 */
export function conflictNoticeText(has: { venue?: boolean; attendees?: boolean; creator?: boolean }): string {
  const parts = [
    has.venue ? 'Venue conflict — must be resolved before saving' : null,
    has.attendees ? 'Attendee conflicts' : null,
    has.creator ? 'You have a conflict' : null,
  ].filter((part): part is string => part !== null);
  return parts.length === 0 ? '' : `${parts.join(' · ')} `;
}

/** Why the last check gave no verdict: the device was offline, or the request or its answer failed. */
export type UncheckedReason = 'offline' | 'failed';

export const UNCHECKED_NOTICES: Record<UncheckedReason, string> = {
  offline: 'Conflicts could not be checked while offline.',
  failed: 'Conflicts could not be checked.',
};

export type ConflictNoticeKind = 'checking' | 'conflicts' | UncheckedReason | 'clear' | 'none';

/**
 * The one notice under the period. A check that could not run says so: only an answer from the service
 * reads as a clear schedule.
 */
export function conflictNoticeKind(state: {
  checking: boolean;
  has: { venue?: boolean; attendees?: boolean; creator?: boolean } | undefined;
  unchecked: UncheckedReason | null;
  periodStarted: boolean;
}): ConflictNoticeKind {
  if (state.checking) return 'checking';
  if (state.has && (state.has.venue || state.has.attendees || state.has.creator)) return 'conflicts';
  if (!state.periodStarted) return 'none';
  return state.unchecked ?? 'clear';
}
