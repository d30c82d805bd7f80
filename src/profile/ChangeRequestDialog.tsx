import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { bodyMessage, userMessage } from '../core/api';
import { Modal } from '../shell/widgets';
import type { Feedback } from './feedback';
import { ChangeCard, DetailsField, LookupSelect, UnitChoice } from './ChangeRequestParts';
import { submitChangeRequest, type ProfileLookups, type ProfileRecord } from './profileApi';
import {
  EMPTY_CHANGE_REQUEST,
  changeRequestBody,
  changeRequestProblem,
  toggleChangeType,
  type ChangeRequestForm,
  type ChangeType,
} from './profileRules';
import styles from './ProfileScreen.module.css';

const REFUSED = 'Request submission failed.';
const FAILED = 'We could not submit your profile change request. Review the information and try again.';

interface ChangeRequestDialogProps {
  isOpen: boolean;
  onClose: () => void;
  profile: ProfileRecord;
  lookups: ProfileLookups;
  onSubmitted: () => void;
  onFeedback: (feedback: Feedback) => void;
}

export function ChangeRequestDialog({
  isOpen,
  onClose,
  profile,
  lookups,
  onSubmitted,
  onFeedback,
}: ChangeRequestDialogProps) {
  const [form, setForm] = useState<ChangeRequestForm>(EMPTY_CHANGE_REQUEST);
  const [submitting, setSubmitting] = useState(false);
  const [formError, setFormError] = useState('');
  const id = useId();

  const fail = (text: string) => {
    setFormError(text);
    onFeedback({ text, type: 'error' });
  };
  const update = (changes: Partial<ChangeRequestForm>) => setForm((prev) => ({ ...prev, ...changes }));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (submitting) return;
    const problem = changeRequestProblem(form, profile);
    if (problem) return fail(problem);
    setSubmitting(true);
    setFormError('');
    try {
      const body = await submitChangeRequest(changeRequestBody(form, profile));
      if (body?.ok) {
        setForm(EMPTY_CHANGE_REQUEST);
        onSubmitted();
      } else {
        fail(bodyMessage(body, REFUSED));
      }
    } catch (error) {
      fail(userMessage(error, FAILED));
    } finally {
      setSubmitting(false);
    }
  };

  const card = (type: ChangeType, title: string, current: string, body: ReactNode) => (
    <ChangeCard
      checked={form.types[type]}
      onToggle={(checked) => setForm((prev) => toggleChangeType(prev, type, checked))}
      title={title}
      current={current}
    >
      {body}
    </ChangeCard>
  );

  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Request Profile Change">
      <form className={styles.form} onSubmit={(event) => void submit(event)}>
        <fieldset className={styles.choiceGroup}>
          <legend className={styles.fieldLabel}>What to Change *</legend>
          {card(
            'department_change',
            'Department Change',
            `Current department: ${profile.department || 'None'}`,
            <UnitChoice
              name={`${id}-department`}
              unit="department"
              removing={form.removeDepartment}
              onRemoving={(removing) => update({ removeDepartment: removing, departmentId: '' })}
            >
              <LookupSelect
                label="Department"
                prompt="Choose a department"
                entries={lookups.departments}
                value={form.departmentId}
                onChange={(value) => update({ departmentId: value })}
              />
            </UnitChoice>,
          )}
          {card(
            'office_change',
            'Office Change',
            `Current office: ${profile.office || 'None'}`,
            <UnitChoice
              name={`${id}-office`}
              unit="office"
              removing={form.removeOffice}
              onRemoving={(removing) => update({ removeOffice: removing, officeId: '' })}
            >
              <LookupSelect
                label="Office"
                prompt="Choose an office"
                entries={lookups.offices}
                value={form.officeId}
                onChange={(value) => update({ officeId: value })}
              />
            </UnitChoice>,
          )}
          {card(
            'role_update',
            'Role Update',
            `Current role: ${profile.role || 'None'}`,
            <LookupSelect
              label="Role"
              prompt="Choose a role"
              entries={lookups.roles}
              value={form.roleId}
              onChange={(value) => update({ roleId: value })}
            />,
          )}
          {card(
            'position_update',
            'Position Update',
            `Current position: ${profile.position || 'None'}`,
            <LookupSelect
              label="Position"
              prompt="Choose a position"
              entries={lookups.positions}
              value={form.positionId}
              onChange={(value) => update({ positionId: value })}
            />,
          )}
        </fieldset>
        <DetailsField id={`${id}-details`} value={form.details} onChange={(details) => update({ details })} />
        {formError && <p className={styles.formError}>{formError}</p>}
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.secondaryButton} onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className={styles.primaryButton} disabled={submitting}>
            {submitting ? 'Submitting...' : 'Submit Request'}
          </button>
        </div>
      </form>
    </Modal>
  );
}
