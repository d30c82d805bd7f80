/*
 * Shows a task's visibility either as a radio group or as a plain caption, depending on
 * offerChoice. The choice is held by the caller: a pick goes out through onChoose and comes back
 * as visibility. Either form can show the error.
 */
import { RadioGroup } from '../shell/forms/dateTimeUtils';
import { FieldMessage } from '../shell/forms/FieldMessage';
import type { FormMode } from './taskForm';
import { TaskFormCard } from './TaskFormCard';
import { capitalizeFirst } from './taskRecord';
import styles from './TaskForm.module.css';

interface TaskVisibilityCardProps {
  mode: FormMode;
  visibility: string;
  /** Whether the user may choose; otherwise the current visibility is only shown. */
  offerChoice: boolean;
  /**
   * Only changes the list of options, so it has no visible effect while offerChoice is false.
   */
  offerDepartment: boolean;
  onChoose: (visibility: string) => void;
  error?: string;
}

export function TaskVisibilityCard(props: TaskVisibilityCardProps) {
  const { mode, visibility, offerChoice, offerDepartment, onChoose, error } = props;
  // With offerDepartment false the options are personal and campus; with it true, department goes
  // between them.
  const options = [
    { value: 'personal', label: 'Personal' },
    ...(offerDepartment ? [{ value: 'department', label: 'Department' }] : []),
    { value: 'campus', label: 'Campus' },
  ];
  // In create mode the caption is fixed text and does not read visibility; in another mode it is
  // built from the current value.
  return (
    <TaskFormCard title="Visibility">
      {offerChoice ? (
        <RadioGroup
          label="VISIBILITY"
          name="visibility"
          options={options}
          value={visibility}
          onChange={onChoose}
          error={error}
        />
      ) : (
        <p className={styles.caption}>
          {mode === 'create' ? 'VISIBILITY: Personal' : `VISIBILITY: ${capitalizeFirst(visibility)}`}
          <FieldMessage controlId="task-visibility" message={error} />
        </p>
      )}
    </TaskFormCard>
  );
}
