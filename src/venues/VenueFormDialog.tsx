import { useId, useState, type FormEvent } from 'react';
import { venueRequestSchema } from '../contract';
import { FieldMessage } from '../shell/forms/FieldMessage';
import { invalidProps, placeFieldErrors, refusedFields, type FieldError } from '../shell/forms/fieldErrors';
import { useFieldErrors } from '../shell/forms/useFieldErrors';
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
  /** Saves; gives what the service refused, field by field (none after a success or another failure). */
  onSubmit: () => Promise<readonly FieldError[]>;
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

// Every field of the body is a control of the form, under the same name.
const placeOf = (wireField: string) => FIELDS.find((field) => field.key === wireField)?.key;

/** The add and edit form of a venue, in the centred dialog. */
export function VenueFormDialog({ isOpen, editing, onClose, ...form }: VenueFormDialogProps) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title={editing ? 'Edit Venue' : 'Add Venue'}>
      {/* Drawn only while open, so each opening starts without the last one's messages. */}
      <VenueForm editing={editing} {...form} />
    </Modal>
  );
}

function VenueForm({
  editing,
  fields,
  error,
  saving,
  onChange,
  onSubmit,
}: Omit<VenueFormDialogProps, 'isOpen' | 'onClose'>) {
  const baseId = useId();
  const errorId = `${baseId}-error`;
  const fieldErrors = useFieldErrors<keyof VenueInput>();
  // What names no field, once fields carry their own messages; null while the form error says it all.
  const [others, setOthers] = useState<string | null>(null);
  const shownError = others ?? error;

  /** Shows refused fields under themselves; false when none of them is a field of this form. */
  const showRefusal = (refused: readonly FieldError[], formElement: HTMLElement | null) => {
    const placed = placeFieldErrors(refused, placeOf);
    fieldErrors.show(placed.fields, formElement);
    const anyField = Object.keys(placed.fields).length > 0;
    setOthers(anyField ? placed.others.join(' ') : null);
    return anyField;
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const formElement = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    if (saving) return;
    // The service's own check, here first and in its words.
    if (showRefusal(refusedFields(venueRequestSchema, fields), formElement)) return;
    showRefusal(await onSubmit(), formElement);
  };

  return (
    <form
      className={styles.form}
      onSubmit={(event) => void submit(event)}
      noValidate
      aria-describedby={shownError ? errorId : undefined}
    >
      {FIELDS.map(({ key, label, placeholder, hint, required }) => {
        const id = `${baseId}-${key}`;
        const message = fieldErrors.messages[key];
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
                fieldErrors.clear(key);
                onChange({ ...fields, [key]: value });
              }}
              {...invalidProps(id, message, hint ? `${id}-hint` : undefined)}
            />
            <FieldMessage controlId={id} message={message} />
            {hint && (
              <p id={`${id}-hint`} className={styles.hint}>
                {hint}
              </p>
            )}
          </div>
        );
      })}
      {shownError && (
        <p id={errorId} className={styles.formError} role="alert">
          {shownError}
        </p>
      )}
      <button type="submit" className={styles.submit} disabled={saving}>
        {editing ? 'Update Venue' : 'Create Venue'}
      </button>
    </form>
  );
}
