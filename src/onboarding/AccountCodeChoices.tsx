// The account-code request's choices from the lookups: department or office, role and position.
import type { AccountCodeForm } from './accountCodeRules';
import type { AccountCodeLookups, LookupEntry } from './onboardingApi';
import styles from './OnboardingForm.module.css';

function Options({ prompt, entries }: { prompt: string; entries: readonly LookupEntry[] }) {
  return (
    <>
      <option value="">{prompt}</option>
      {entries.map((entry) => (
        <option key={entry.id} value={entry.id}>
          {entry.name}
        </option>
      ))}
    </>
  );
}

export interface AccountCodeChoicesProps {
  /** The form's id prefix. */
  id: string;
  form: AccountCodeForm;
  lists: AccountCodeLookups;
  onChange: (key: keyof AccountCodeForm, value: string) => void;
}

export function AccountCodeChoices({ id, form, lists, onChange: set }: AccountCodeChoicesProps) {
  return (
    <>
      <fieldset className={styles.group} aria-describedby={`${id}-unit-hint`}>
        <legend className={styles.groupHeading}>DEPARTMENT OR OFFICE (OPTIONAL)</legend>
        <div className={styles.pair}>
          <label className={styles.field}>
            <span className={styles.srLabel}>Department</span>
            <select
              className={styles.select}
              value={form.departmentId}
              onChange={(event) => set('departmentId', event.target.value)}
            >
              <Options prompt="Select Department" entries={lists.departments} />
            </select>
          </label>
          <label className={styles.field}>
            <span className={styles.srLabel}>Office</span>
            <select
              className={styles.select}
              value={form.officeId}
              onChange={(event) => set('officeId', event.target.value)}
            >
              <Options prompt="Select Office" entries={lists.offices} />
            </select>
          </label>
        </div>
        <p id={`${id}-unit-hint`} className={styles.hint}>
          You may leave both blank if neither applies to your account.
        </p>
      </fieldset>
      <div className={styles.field}>
        <label htmlFor={`${id}-role`} className={styles.label}>
          ROLE *
        </label>
        <select
          id={`${id}-role`}
          className={styles.select}
          value={form.roleId}
          onChange={(event) => set('roleId', event.target.value)}
        >
          <Options prompt="Select Role" entries={lists.roles} />
        </select>
      </div>
      <div className={styles.field}>
        <label htmlFor={`${id}-position`} className={styles.label}>
          POSITION
        </label>
        <select
          id={`${id}-position`}
          className={styles.select}
          value={form.positionId}
          onChange={(event) => set('positionId', event.target.value)}
        >
          <Options prompt="None" entries={lists.positions} />
        </select>
      </div>
    </>
  );
}
