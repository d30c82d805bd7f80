/*
 * Collects a request to change the user's department, office, role or position, checks it locally
 * and sends it to the service. The whole draft sits in one form object that the cards and fields
 * edit through update or toggleChangeType. Problems found before sending and refusals from the
 * service go through the same showRefusal, which puts them under the controls they concern;
 * whatever has no control goes to fail. Success is signalled through onSubmitted alone.
 */
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { bodyMessage, fieldErrorsOf, userMessage } from '../core/api';
import { FieldMessage } from '../shell/forms/FieldMessage';
import { invalidProps, placeFieldErrors, refusalTexts, type PlacedErrors } from '../shell/forms/fieldErrors';
import { useFieldErrors } from '../shell/forms/useFieldErrors';
import { Modal } from '../shell/widgets';
import type { Feedback } from './feedback';
import { ChangeCard, DetailsField, LookupSelect, UnitChoice } from './ChangeRequestParts';
import { submitChangeRequest, type ProfileLookups, type ProfileRecord } from './profileApi';
import {
  CHANGE_REQUEST_PLACES,
  EMPTY_CHANGE_REQUEST,
  changeRequestBody,
  changeRequestProblems,
  toggleChangeType,
  type ChangeRequestField,
  type ChangeRequestForm,
  type ChangeType,
} from './profileRules';
import styles from './ProfileScreen.module.css';

/**
 * Goes with an answer that arrives without ok, whereas FAILED goes with a request that throws.
 */
const REFUSED = 'Request submission failed.';
const FAILED = 'We could not submit your profile change request. Review the information and try again.';

interface ChangeRequestDialogProps {
  isOpen: boolean;
  onClose: () => void;
  profile: ProfileRecord;
  lookups: ProfileLookups;
  /**
   * Called once the service has accepted the request. The dialog neither closes itself nor sends
   * feedback on success, so both are up to the parent.
   */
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
  // Prefix for the ids and radio group names below, which keeps them unique in the page and ties
  // messages to their controls.
  const id = useId();
  const fieldErrors = useFieldErrors<ChangeRequestField>();
  const errors = fieldErrors.messages;

  // Reports one failure in two places: text goes out as feedback and below is drawn in the form.
  // With one argument both say the same.
  const fail = (text: string, below = text) => {
    setFormError(below);
    onFeedback({ text, type: 'error' });
  };
  // Removes the messages of just the fields being changed, which works because form keys double as
  // field names. Choosing to remove the department passes removeDepartment and departmentId
  // together, so an error on the department list goes with it.
  const update = (changes: Partial<ChangeRequestForm>) => {
    for (const key of Object.keys(changes)) fieldErrors.clear(key as ChangeRequestField);
    setForm((prev) => ({ ...prev, ...changes }));
  };
  // Takes down the field messages but keeps the draft, so a cancelled request is still filled in
  // on reopening as long as the component stays mounted.
  const close = () => {
    fieldErrors.show({}, null);
    onClose();
  };

  /** Shows each problem under its control; false when none of them belongs to a control. */
  const showRefusal = (placed: PlacedErrors<ChangeRequestField>, formElement: HTMLElement | null) => {
    fieldErrors.show(placed.fields, formElement);
    const texts = refusalTexts(placed);
    // Null texts mean that no control took a problem. Nothing is reported in that case, and the
    // caller has to do it.
    if (texts) fail(texts.popUp, texts.formError);
    return texts !== null;
  };

  // Passes three gates before anything is sent: no request already running, no problem that
  // belongs to a control, and no problem left over without one.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Read before the first await, because React clears currentTarget once the handler has
    // returned, and the catch block still needs the form.
    const formElement = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    if (submitting) return;
    const problems = changeRequestProblems(form, profile);
    // Runs even when the check found nothing: showing an empty set of fields takes down the
    // messages of the previous attempt.
    if (showRefusal(problems, formElement)) return;
    // Problems without a control are joined into one sentence run, so "A." and "B." are reported
    // as "A. B.".
    if (problems.others.length > 0) return fail(problems.others.join(' '));
    setSubmitting(true);
    setFormError('');
    try {
      const body = await submitChangeRequest(changeRequestBody(form, profile));
      // A missing body counts as a refusal too, thanks to the optional chaining.
      if (body?.ok) {
        // The draft is emptied only after acceptance, so a refused or failed request keeps the
        // entries for another try.
        setForm(EMPTY_CHANGE_REQUEST);
        onSubmitted();
      } else {
        fail(bodyMessage(body, REFUSED));
      }
    } catch (error) {
      // Translates the service's field names into this form's controls. If none of them can be
      // placed, the error is reported as a general message instead.
      const placed = placeFieldErrors(fieldErrorsOf(error), CHANGE_REQUEST_PLACES);
      if (!showRefusal(placed, formElement)) fail(userMessage(error, FAILED));
    } finally {
      setSubmitting(false);
    }
  };

  // A plain function that returns an element, not a component. Defined as a component in here, it
  // would be a new type on every render, and React would remount the open card and drop the focus
  // inside it.
  const card = (type: ChangeType, title: string, current: string, body: ReactNode) => (
    <ChangeCard
      checked={form.types[type]}
      onToggle={(checked) => {
        // The message on the whole group goes as soon as a card is ticked or unticked. This
        // bypasses update because the tick sits in the nested types object, which toggleChangeType
        // derives from the previous form.
        fieldErrors.clear('changes');
        setForm((prev) => toggleChangeType(prev, type, checked));
      }}
      title={title}
      current={current}
    >
      {body}
    </ChangeCard>
  );

  return (
    <Modal isOpen={isOpen} onClose={close} title="Request Profile Change">
      <form className={styles.form} onSubmit={(event) => void submit(event)} noValidate>
        <fieldset className={styles.choiceGroup} {...invalidProps(`${id}-changes`, errors.changes)}>
          <legend className={styles.fieldLabel}>What to Change *</legend>
          <FieldMessage controlId={`${id}-changes`} message={errors.changes} />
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
                error={errors.departmentId}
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
                error={errors.officeId}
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
              error={errors.roleId}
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
              error={errors.positionId}
            />,
          )}
        </fieldset>
        <DetailsField
          id={`${id}-details`}
          value={form.details}
          onChange={(details) => update({ details })}
          error={errors.details}
        />
        {formError && <p className={styles.formError}>{formError}</p>}
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.secondaryButton} onClick={close}>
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
