// The building blocks of the profile change request form: a change card that opens when ticked, a lookup
// select, the change-or-remove choice of a department or office, and the details field with its counter.
import { useId, type ReactNode } from 'react';
import { FieldMessage } from '../shell/forms/FieldMessage';
import { invalidProps } from '../shell/forms/fieldErrors';
import type { LookupEntry } from './profileApi';
import { DETAILS_LIMIT } from './profileRules';
import styles from './ProfileScreen.module.css';

export interface ChangeCardProps {
  checked: boolean;
  onToggle: (checked: boolean) => void;
  title: string;
  current: string;
  children: ReactNode;
}

export function ChangeCard({ checked, onToggle, title, current, children }: ChangeCardProps) {
  return (
    <div className={[styles.changeCard, checked ? styles.changeCardOn : ''].filter(Boolean).join(' ')}>
      <label className={styles.checkRow}>
        <input type="checkbox" checked={checked} onChange={(event) => onToggle(event.target.checked)} />
        <span className={styles.changeTitle}>{title}</span>
      </label>
      {checked && (
        <div className={styles.changeBody}>
          <p className={styles.current}>{current}</p>
          {children}
        </div>
      )}
    </div>
  );
}

export interface LookupSelectProps {
  label: string;
  prompt: string;
  entries: readonly LookupEntry[];
  value: string;
  onChange: (value: string) => void;
  /** Why the choice stops the request, drawn under it. */
  error?: string;
}

export function LookupSelect({ label, prompt, entries, value, onChange, error }: LookupSelectProps) {
  const id = useId();
  // The message stays outside the label, so it is not read as part of the list's name.
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.srOnly}>
        {label}
      </label>
      <select
        id={id}
        className={styles.input}
        value={value}
        required
        onChange={(event) => onChange(event.target.value)}
        {...invalidProps(id, error)}
      >
        <option value="">{prompt}</option>
        {entries.map((entry) => (
          <option key={entry.id} value={entry.id}>
            {entry.name}
          </option>
        ))}
      </select>
      <FieldMessage controlId={id} message={error} />
    </div>
  );
}

export interface UnitChoiceProps {
  /** The radio group's name, unique in the page. */
  name: string;
  unit: 'department' | 'office';
  removing: boolean;
  onRemoving: (removing: boolean) => void;
  /** The picker of the new unit, shown while changing. */
  children: ReactNode;
}

export function UnitChoice({ name, unit, removing, onRemoving, children }: UnitChoiceProps) {
  return (
    <fieldset className={styles.choiceGroup}>
      <legend className={styles.srOnly}>
        {unit === 'department' ? 'Department change' : 'Office change'}
      </legend>
      <label className={styles.radioRow}>
        <input type="radio" name={name} checked={!removing} onChange={() => onRemoving(false)} />
        Change to a different {unit}
      </label>
      {!removing && children}
      <label className={styles.radioRow}>
        <input type="radio" name={name} checked={removing} onChange={() => onRemoving(true)} />
        Remove my current {unit}
      </label>
    </fieldset>
  );
}

/** The request's details, cut at the limit, with its counter. */
export function DetailsField({
  id,
  value,
  onChange,
  error,
}: {
  id: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
}) {
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        Details / Description *
      </label>
      <textarea
        id={id}
        className={styles.textarea}
        rows={4}
        required
        maxLength={DETAILS_LIMIT}
        placeholder="Please provide details about your change request..."
        aria-describedby={`${id}-foot`}
        value={value}
        onChange={(event) => onChange(event.target.value.slice(0, DETAILS_LIMIT))}
        {...invalidProps(id, error, `${id}-foot`)}
      />
      <FieldMessage controlId={id} message={error} />
      <div id={`${id}-foot`} className={styles.fieldFoot}>
        <p className={styles.hint}>Max {DETAILS_LIMIT} characters.</p>
        <p className={styles.counter}>
          {value.length}/{DETAILS_LIMIT}
        </p>
      </div>
    </div>
  );
}
