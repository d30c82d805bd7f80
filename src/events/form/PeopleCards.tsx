/*
 * Shows the event form's two people cards, each with a button that carries the current count and
 * calls back to the parent. Neither card holds state or a list of people: counts and flags come in
 * as props, and the choosing happens behind onInvite and onAdd.
 */
import { UserPlus, Users } from 'lucide-react';
import { FormButton } from '../../shell/forms/dateTimeUtils';
import { FormCard } from './FormCard';
import styles from './EventForm.module.css';

interface AttendeesCardProps {
  isCreate: boolean;
  /**
   * Shows the hint on automatic invitations. Its wording depends on isCreate: a new event names
   * departmentName, an existing one speaks of the selected department.
   */
  departmentVisibility: boolean;
  /** The creator's department, named in the create form's hint. */
  departmentName: string;
  /**
   * Ignored while creating, and 0 hides the hint. The card merely tells the user about the limit;
   * it does not enforce it.
   */
  lockedCount: number;
  attendeeCount: number;
  onInvite: () => void;
}

export function AttendeesCard(props: AttendeesCardProps) {
  const { isCreate, departmentVisibility, departmentName, lockedCount, attendeeCount, onInvite } = props;
  return (
    <FormCard icon={<Users size={18} />} title="Attendees">
      {departmentVisibility && (
        <p className={styles.hint}>
          {isCreate ? (
            <>
              All users belonging to your department <strong>{departmentName}</strong> will be automatically
              invited.
            </>
          ) : (
            'All users belonging to the selected department will be automatically invited.'
          )}
        </p>
      )}
      {!isCreate && lockedCount > 0 && (
        <p className={styles.hint}>
          {lockedCount} original attendee(s) cannot be removed — you can only add more.
        </p>
      )}
      <FormButton variant="secondary" icon={<UserPlus size={18} />} onClick={onInvite}>
        Invite Attendees ({attendeeCount})
      </FormButton>
    </FormCard>
  );
}

export function CollaboratorsCard({ count, onAdd }: { count: number; onAdd: () => void }) {
  return (
    <FormCard icon={<UserPlus size={18} />} title="Collaborators">
      <FormButton variant="secondary" icon={<UserPlus size={18} />} onClick={onAdd}>
        Add Collaborators ({count})
      </FormButton>
    </FormCard>
  );
}
