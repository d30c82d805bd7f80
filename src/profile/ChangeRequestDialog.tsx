import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { bodyMessage, userMessage } from '../core/api';
import { Modal } from '../shell/widgets';
import type { Feedback } from './feedback';
import { submitChangeRequest, type LookupEntry, type ProfileLookups, type ProfileRecord } from './profileApi';
import {
  DETAILS_LIMIT,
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

  const card = (type: ChangeType, title: string, current: string, body: ReactNode) => {
    const checked = form.types[type];
    return (
      <div className={[styles.changeCard, checked ? styles.changeCardOn : ''].filter(Boolean).join(' ')}>
        <label className={styles.checkRow}>
          <input
            type="checkbox"
            checked={checked}
            onChange={(event) => setForm((prev) => toggleChangeType(prev, type, event.target.checked))}
          />
          <span className={styles.changeTitle}>{title}</span>
        </label>
        {checked && (
          <div className={styles.changeBody}>
            <p className={styles.current}>{current}</p>
            {body}
          </div>
        )}
      </div>
    );
  };

  const select = (
    label: string,
    prompt: string,
    entries: readonly LookupEntry[],
    value: string,
    onChange: (value: string) => void,
  ) => (
    <label className={styles.field}>
      <span className={styles.srOnly}>{label}</span>
      <select
        className={styles.input}
        value={value}
        required
        onChange={(event) => onChange(event.target.value)}
      >
        <option value="">{prompt}</option>
        {entries.map((entry) => (
          <option key={entry.id} value={entry.id}>
            {entry.name}
          </option>
        ))}
      </select>
    </label>
  );

  const unitChoice = (
    unit: 'department' | 'office',
    removing: boolean,
    setRemoving: (removing: boolean) => void,
    picker: ReactNode,
  ) => (
    <fieldset className={styles.choiceGroup}>
      <legend className={styles.srOnly}>
        {unit === 'department' ? 'Department change' : 'Office change'}
      </legend>
      <label className={styles.radioRow}>
        <input type="radio" name={`${id}-${unit}`} checked={!removing} onChange={() => setRemoving(false)} />
        Change to a different {unit}
      </label>
      {!removing && picker}
      <label className={styles.radioRow}>
        <input type="radio" name={`${id}-${unit}`} checked={removing} onChange={() => setRemoving(true)} />
        Remove my current {unit}
      </label>
    </fieldset>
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
            unitChoice(
              'department',
              form.removeDepartment,
              (removing) => update({ removeDepartment: removing, departmentId: '' }),
              select('Department', 'Choose a department', lookups.departments, form.departmentId, (value) =>
                update({ departmentId: value }),
              ),
            ),
          )}
          {card(
            'office_change',
            'Office Change',
            `Current office: ${profile.office || 'None'}`,
            unitChoice(
              'office',
              form.removeOffice,
              (removing) => update({ removeOffice: removing, officeId: '' }),
              select('Office', 'Choose an office', lookups.offices, form.officeId, (value) =>
                update({ officeId: value }),
              ),
            ),
          )}
          {card(
            'role_update',
            'Role Update',
            `Current role: ${profile.role || 'None'}`,
            select('Role', 'Choose a role', lookups.roles, form.roleId, (value) => update({ roleId: value })),
          )}
          {card(
            'position_update',
            'Position Update',
            `Current position: ${profile.position || 'None'}`,
            select('Position', 'Choose a position', lookups.positions, form.positionId, (value) =>
              update({ positionId: value }),
            ),
          )}
        </fieldset>
        <div className={styles.field}>
          <label htmlFor={`${id}-details`} className={styles.fieldLabel}>
            Details / Description *
          </label>
          <textarea
            id={`${id}-details`}
            className={styles.textarea}
            rows={4}
            required
            maxLength={DETAILS_LIMIT}
            placeholder="Please provide details about your change request..."
            aria-describedby={`${id}-details-foot`}
            value={form.details}
            onChange={(event) => update({ details: event.target.value.slice(0, DETAILS_LIMIT) })}
          />
          <div id={`${id}-details-foot`} className={styles.fieldFoot}>
            <p className={styles.hint}>Max {DETAILS_LIMIT} characters.</p>
            <p className={styles.counter}>
              {form.details.length}/{DETAILS_LIMIT}
            </p>
          </div>
        </div>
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
