import { RadioGroup } from '../shell/forms/dateTimeUtils';
import type { FormMode } from './taskForm';
import { TaskFormCard } from './TaskFormCard';
import { capitalizeFirst } from './taskRecord';
import styles from './TaskForm.module.css';

interface TaskVisibilityCardProps {
  mode: FormMode;
  visibility: string;
  /** Whether the user may choose; otherwise the current visibility is only shown. */
  offerChoice: boolean;
  offerDepartment: boolean;
  onChoose: (visibility: string) => void;
}

export function TaskVisibilityCard(props: TaskVisibilityCardProps) {
  const { mode, visibility, offerChoice, offerDepartment, onChoose } = props;
  const options = [
    { value: 'personal', label: 'Personal' },
    ...(offerDepartment ? [{ value: 'department', label: 'Department' }] : []),
    { value: 'campus', label: 'Campus' },
  ];
  return (
    <TaskFormCard title="Visibility">
      {offerChoice ? (
        <RadioGroup
          label="VISIBILITY"
          name="visibility"
          options={options}
          value={visibility}
          onChange={onChoose}
        />
      ) : (
        <p className={styles.caption}>
          {mode === 'create' ? 'VISIBILITY: Personal' : `VISIBILITY: ${capitalizeFirst(visibility)}`}
        </p>
      )}
    </TaskFormCard>
  );
}
