// The building blocks of the profile change request form: a change card that opens when ticked, a lookup
// select, the change-or-remove choice of a department or office, and the details field with its counter.
import type { ReactNode } from 'react';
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
}

export function LookupSelect({ label, prompt, entries, value, onChange }: LookupSelectProps) {
  return (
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
}: {
  id: string;
  value: string;
  onChange: (value: string) => void;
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
      />
      <div id={`${id}-foot`} className={styles.fieldFoot}>
        <p className={styles.hint}>Max {DETAILS_LIMIT} characters.</p>
        <p className={styles.counter}>
          {value.length}/{DETAILS_LIMIT}
        </p>
      </div>
    </div>
  );
}
