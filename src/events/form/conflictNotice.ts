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
