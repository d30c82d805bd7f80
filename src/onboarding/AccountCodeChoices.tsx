// The account-code request's choices from the lookups: department or office, role and position.
import { FieldMessage } from '../shell/forms/FieldMessage';
import { invalidProps, type FieldMessages } from '../shell/forms/fieldErrors';
import type { AccountCodeField, AccountCodeForm } from './accountCodeRules';
import type { AccountCodeLookups, LookupEntry } from './onboardingApi';
import styles from './OnboardingForm.module.css';

/**
 * Puts the prompt first as an option with an empty value, so a form field holding '' shows the
 * prompt, and picking it again reports '' and clears the earlier choice. With no entries the
 * prompt is the sole option. An entry's id is both the React key and the option value, so ids must
 * be unique within one list.
 */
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
  /**
   * The current choices. The selects are controlled from here, so the parent has to store what
   * onChange reports or a select falls back to its old value.
   */
  form: AccountCodeForm;
  /**
   * Each select takes its options from its own list; a choice in one does not narrow another.
   */
  lists: AccountCodeLookups;
  /**
   * Receives one form key and the chosen option's value, which the DOM delivers as a string; ''
   * means the prompt was picked.
   */
  onChange: (key: keyof AccountCodeForm, value: string) => void;
  /**
   * A field's message goes to both invalidProps and FieldMessage under the same control id, so the
   * marking and the text belong to one select.
   */
  errors: FieldMessages<AccountCodeField>;
}

/**
 * Holds no state of its own. Control ids are built from the prefix, so id="code" yields
 * code-department, and two instances on one page need different prefixes. Department and office
 * are independent here: setting one leaves the other as it was.
 */
export function AccountCodeChoices({ id, form, lists, onChange: set, errors }: AccountCodeChoicesProps) {
  return (
    <>
      <fieldset className={styles.group} aria-describedby={`${id}-unit-hint`}>
        <legend className={styles.groupHeading}>DEPARTMENT OR OFFICE (OPTIONAL)</legend>
        <div className={styles.pair}>
          <div className={styles.field}>
            <label htmlFor={`${id}-department`} className={styles.srLabel}>
              Department
            </label>
            <select
              id={`${id}-department`}
              className={styles.select}
              value={form.departmentId}
              onChange={(event) => set('departmentId', event.target.value)}
              {...invalidProps(`${id}-department`, errors.departmentId)}
            >
              <Options prompt="Select Department" entries={lists.departments} />
            </select>
            <FieldMessage controlId={`${id}-department`} message={errors.departmentId} />
          </div>
          <div className={styles.field}>
            <label htmlFor={`${id}-office`} className={styles.srLabel}>
              Office
            </label>
            <select
              id={`${id}-office`}
              className={styles.select}
              value={form.officeId}
              onChange={(event) => set('officeId', event.target.value)}
              {...invalidProps(`${id}-office`, errors.officeId)}
            >
              <Options prompt="Select Office" entries={lists.offices} />
            </select>
            <FieldMessage controlId={`${id}-office`} message={errors.officeId} />
          </div>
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
          {...invalidProps(`${id}-role`, errors.roleId)}
        >
          <Options prompt="Select Role" entries={lists.roles} />
        </select>
        <FieldMessage controlId={`${id}-role`} message={errors.roleId} />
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
          {...invalidProps(`${id}-position`, errors.positionId)}
        >
          <Options prompt="None" entries={lists.positions} />
        </select>
        <FieldMessage controlId={`${id}-position`} message={errors.positionId} />
      </div>
    </>
  );
}
