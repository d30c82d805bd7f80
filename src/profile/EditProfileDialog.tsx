import { useId, useState, type FormEvent } from 'react';
import { bodyMessage, userMessage } from '../core/api';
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
  const name = typed ?? currentName;

  const fail = (text: string) => {
    setFormError(text);
    onFeedback({ text, type: 'error' });
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    setSaving(true);
    setFormError('');
    try {
      const body = await saveProfileName(name);
      if (body?.ok) {
        setTyped(null);
        onSaved(name);
      } else {
        fail(bodyMessage(body, SAVE_REFUSED));
      }
    } catch (error) {
      fail(userMessage(error, SAVE_FAILED));
    } finally {
      setSaving(false);
    }
  };

  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Edit Profile">
      <form className={styles.form} onSubmit={(event) => void submit(event)}>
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
            onChange={(event) => setTyped(filterName(event.target.value))}
          />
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
          <button type="button" className={styles.secondaryButton} onClick={onClose}>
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
