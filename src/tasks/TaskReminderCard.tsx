/*
 * Offers a fixed list of reminder times in a select and reports the chosen one to the parent form
 * as a string.
 */
import type { FormMode } from './taskForm';
import { TaskFormCard } from './TaskFormCard';
import styles from './TaskForm.module.css';

/**
 * The values are minutes written as strings, because that is what a select element yields: '60' is
 * one hour and '1440' is 24 times 60, one day. The empty value means no reminder.
 */
const REMINDERS = [
  { value: '', label: 'None' },
  { value: '5', label: '5 min before' },
  { value: '10', label: '10 min before' },
  { value: '15', label: '15 min before' },
  { value: '30', label: '30 min before' },
  { value: '60', label: '1 hour before' },
  { value: '1440', label: '1 day before' },
];

interface TaskReminderCardProps {
  mode: FormMode;
  /**
   * May arrive as a number, so it is turned into a string before matching: 30 becomes '30' and
   * selects "30 min before".
   */
  reminder: string | number;
  onChange: (reminder: string) => void;
}

/**
 * The select is controlled and shows a new choice only once the parent passes it back. The mode
 * affects nothing but the note underneath.
 */
export function TaskReminderCard({ mode, reminder, onChange }: TaskReminderCardProps) {
  return (
    <TaskFormCard title="Reminder">
      <label className={styles.selectLabel}>
        <span className="visually-hidden">Reminder</span>
        <select
          className={styles.input}
          value={String(reminder)}
          onChange={(event) => onChange(event.target.value)}
        >
          {REMINDERS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </label>
      <p className={styles.muted}>
        {mode === 'create'
          ? 'Assignees and collaborators are always notified by email when assigned or when the task changes.'
          : 'Assignees and collaborators are always notified by email.'}
      </p>
    </TaskFormCard>
  );
}
