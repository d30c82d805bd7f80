/*
 * Lets the user change their full name, filtering the text as they type and checking it against
 * the request schema before it is sent. Until something is typed the field mirrors currentName,
 * and after a save it does so again. Local and service refusals share showRefusal, which draws
 * those about the name under the field; other failures appear at the foot of the form and go out
 * as feedback.
 */
import { useId, useState, type FormEvent } from 'react';
import { profileNameRequestSchema } from '../contract';
import { bodyMessage, fieldErrorsOf, userMessage } from '../core/api';
import { FieldMessage } from '../shell/forms/FieldMessage';
import {
  invalidProps,
  placeFieldErrors,
  refusalTexts,
  refusedFields,
  type FieldError,
} from '../shell/forms/fieldErrors';
import { useFieldErrors } from '../shell/forms/useFieldErrors';
import { Modal } from '../shell/widgets';
import type { Feedback } from './feedback';
import { saveProfileName } from './profileApi';
import { NAME_LIMIT, filterName } from './profileRules';
import styles from './ProfileScreen.module.css';

const SAVE_REFUSED = 'Update failed.';
const SAVE_FAILED = 'We could not update your profile. Review the information and try again.';

interface EditProfileDialogProps {
  isOpen: boolean;
  onClose: () => void;
  currentName: string;
  /**
   * Receives the name that was sent, not one read back from the answer.
   */
  onSaved: (fullName: string) => void;
  onFeedback: (feedback: Feedback) => void;
}

export function EditProfileDialog({
  isOpen,
  onClose,
  currentName,
  onSaved,
  onFeedback,
}: EditProfileDialogProps) {
  // null until the user types: the field then follows the profile's own name.
  const [typed, setTyped] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [formError, setFormError] = useState('');
  const id = useId();
  // Nullish rather than "or": a field the user has emptied holds '' and must stay empty, where
  // "or" would bring currentName straight back.
  const name = typed ?? currentName;
  const fieldErrors = useFieldErrors<'name'>();
  const nameError = fieldErrors.messages.name;

  // The feedback and the line in the form may differ; left out, the second repeats the first.
  const fail = (text: string, below = text) => {
    setFormError(below);
    onFeedback({ text, type: 'error' });
  };

  /** Shows a refused name under the field; false when the refusal is not about the name. */
  const showRefusal = (refused: readonly FieldError[], formElement: HTMLElement | null) => {
    // The schema and the service both call the field full_name, so this one mapping serves the
    // check before sending and the refusal after it.
    const placed = placeFieldErrors(refused, { full_name: 'name' as const });
    fieldErrors.show(placed.fields, formElement);
    const texts = refusalTexts(placed);
    if (texts) fail(texts.popUp, texts.formError);
    return texts !== null;
  };

  // The typed text survives closing, so an unfinished name is there again on reopening while the
  // component stays mounted.
  const close = () => {
    fieldErrors.show({}, null);
    onClose();
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Taken before the await, since the event no longer holds its currentTarget when a refusal
    // comes back.
    const formElement = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    if (saving) return;
    setFormError('');
    // Stops here without a request when the schema refuses the name. A valid name still passes
    // through, which clears an earlier message under the field.
    if (showRefusal(refusedFields(profileNameRequestSchema, { full_name: name }), formElement)) return;
    setSaving(true);
    setFormError('');
    try {
      const body = await saveProfileName(name);
      if (body?.ok) {
        // Back to null, so the field follows currentName again and shows the new name once the
        // parent passes it down.
        setTyped(null);
        onSaved(name);
      } else {
        fail(bodyMessage(body, SAVE_REFUSED));
      }
    } catch (error) {
      // Tries the field first and falls back to a general message, so one error is not reported
      // twice.
      if (!showRefusal(fieldErrorsOf(error), formElement)) fail(userMessage(error, SAVE_FAILED));
    } finally {
      setSaving(false);
    }
  };

  return (
    <Modal isOpen={isOpen} onClose={close} title="Edit Profile">
      <form className={styles.form} onSubmit={(event) => void submit(event)} noValidate>
        <div className={styles.field}>
          <label htmlFor={`${id}-name`} className={styles.fieldLabel}>
            Full Name
          </label>
          <input
            id={`${id}-name`}
            className={styles.input}
            value={name}
            required
            maxLength={NAME_LIMIT}
            autoComplete="name"
            aria-describedby={`${id}-hint ${id}-count`}
            onChange={(event) => {
              fieldErrors.clear('name');
              // Filtering on every change means the counter and the request see the filtered text.
              // Only typed input goes through it; currentName is shown as it came.
              setTyped(filterName(event.target.value));
            }}
            {...invalidProps(`${id}-name`, nameError, `${id}-hint ${id}-count`)}
          />
          <FieldMessage controlId={`${id}-name`} message={nameError} />
          <div className={styles.fieldFoot}>
            <p id={`${id}-hint`} className={styles.hint}>
              Letters and spaces only — no numbers, symbols, or emoji.
            </p>
            <p id={`${id}-count`} className={styles.counter}>
              {name.length}/{NAME_LIMIT}
            </p>
          </div>
        </div>
        {formError && <p className={styles.formError}>{formError}</p>}
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.secondaryButton} onClick={close}>
            Cancel
          </button>
          <button type="submit" className={styles.primaryButton} disabled={saving}>
            {saving ? 'Saving...' : 'Save'}
          </button>
        </div>
      </form>
    </Modal>
  );
}
