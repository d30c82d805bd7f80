import { useId, type FormEvent } from 'react';
import { Modal } from '../shell/widgets';
import { normalizeVenueCode } from './venueRules';
import type { VenueInput } from './venuesApi';
import styles from './VenuesScreen.module.css';

interface VenueFormDialogProps {
  isOpen: boolean;
  editing: boolean;
  fields: VenueInput;
  error: string;
  saving: boolean;
  onChange: (fields: VenueInput) => void;
  onSubmit: () => void;
  onClose: () => void;
}

interface FieldSpec {
  key: keyof VenueInput;
  label: string;
  placeholder: string;
  hint?: string;
  required?: boolean;
}

const FIELDS: FieldSpec[] = [
  { key: 'name', label: 'Name *', placeholder: 'e.g. Main Auditorium', required: true },
  {
    key: 'code',
    label: 'Code *',
    placeholder: 'e.g. AUD-01 (unique identifier)',
    hint: 'Short unique code for this venue.',
    required: true,
  },
  {
    key: 'building_location',
    label: 'Building / Location',
    placeholder: 'e.g. Main Building, 2nd Floor',
    hint: 'Optional – helps attendees find it.',
  },
  {
    key: 'type',
    label: 'Type',
    placeholder: 'e.g. Auditorium, Classroom, Gymnasium',
    hint: 'Optional – room category.',
  },
];

/** The add and edit form of a venue, in the centred dialog. */
export function VenueFormDialog({
  isOpen,
  editing,
  fields,
  error,
  saving,
  onChange,
  onSubmit,
  onClose,
}: VenueFormDialogProps) {
  const baseId = useId();
  const errorId = `${baseId}-error`;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };

  return (
    <Modal isOpen={isOpen} onClose={onClose} title={editing ? 'Edit Venue' : 'Add Venue'}>
      <form className={styles.form} onSubmit={submit} aria-describedby={error ? errorId : undefined}>
        {FIELDS.map(({ key, label, placeholder, hint, required }) => {
          const id = `${baseId}-${key}`;
          return (
            <div key={key} className={styles.field}>
              <label htmlFor={id} className={styles.fieldLabel}>
                {label}
              </label>
              <input
                id={id}
                className={styles.input}
                value={fields[key]}
                placeholder={placeholder}
                required={required}
                aria-describedby={hint ? `${id}-hint` : undefined}
                autoCapitalize={key === 'code' ? 'characters' : undefined}
                onChange={(event) => {
                  const value = key === 'code' ? normalizeVenueCode(event.target.value) : event.target.value;
                  onChange({ ...fields, [key]: value });
                }}
              />
              {hint && (
                <p id={`${id}-hint`} className={styles.hint}>
                  {hint}
                </p>
              )}
            </div>
          );
        })}
        {error && (
          <p id={errorId} className={styles.formError} role="alert">
            {error}
          </p>
        )}
        <button type="submit" className={styles.submit} disabled={saving}>
          {editing ? 'Update Venue' : 'Create Venue'}
        </button>
      </form>
    </Modal>
  );
}
