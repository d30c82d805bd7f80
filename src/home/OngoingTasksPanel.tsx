/*
 * Draws the home dashboard's list of ongoing tasks, narrowed by two dropdowns and revealed one
 * page at a time. The tasks, the loading flag and the error come in as props; only the filter
 * choices and the number of rows shown are kept here. On each render the tasks go through
 * filterTasks, then a slice, then one card per task. Clicking a card hands the whole record back
 * through onOpen. Show More sends no request: it only lengthens the slice over tasks already held.
 */
import { useState } from 'react';
import { CheckCircle2, Circle } from 'lucide-react';
import { formatTaskDate, formatTaskTime, taskChecklistProgress, type TaskRecord } from '../tasks';
import { SelectDropdown } from '../shell/widgets';
import { filterTasks, PAGE_SIZE } from './homeRules';
import { LoadError } from '../shell/widgets';
import { Empty } from './QuickStatsPanel';
import { excerpt, ShowMore, TIME_RANGE_OPTIONS } from './UpcomingPanel';
import styles from './HomeDashboard.module.css';

/**
 * The chosen value goes to filterTasks unchanged, so these strings have to be ones it understands;
 * 'all' is also the starting state.
 */
const TASK_TYPE_OPTIONS = [
  { value: 'all', label: 'All Tasks' },
  { value: 'personal', label: 'Personal Task' },
  { value: 'campus', label: 'Campus Task' },
  { value: 'department', label: 'Department Task' },
];

export interface OngoingTasksPanelProps {
  tasks: TaskRecord[];
  loading: boolean;
  /** The failed load's sentence, '' when none; tasks already drawn stay. */
  error: string;
  onRetry: () => void;
  onViewTasks: () => void;
  onOpen: (task: TaskRecord) => void;
}

/**
 * Keys match exactly: 'high' gives the class priority_high, while 'High', an unknown word or a
 * missing priority falls back to priority_none. The badge still prints a non-empty priority as it
 * came.
 */
const PRIORITY_TONES: Record<string, string> = { high: 'high', medium: 'medium', low: 'low' };

function HomeTaskCard({ task, onOpen }: { task: TaskRecord; onOpen: (task: TaskRecord) => void }) {
  const tone = PRIORITY_TONES[task.priority ?? ''] ?? 'none';
  // percent goes straight into the bar's CSS width, so a value of 75 fills three quarters. The bar
  // is hidden from screen readers because done/total already says the same in text.
  const progress = taskChecklistProgress(task);
  return (
    <button
      type="button"
      className={[styles.taskCard, styles[`priority_${tone}`]].join(' ')}
      onClick={() => onOpen(task)}
    >
      <span className={styles.taskTop}>
        {task.is_completed ? (
          <CheckCircle2 aria-hidden="true" size={20} className={styles.taskCheck} />
        ) : (
          <Circle aria-hidden="true" size={20} className={styles.taskCheck} />
        )}
        <span className={styles.taskHeading}>
          {task.priority && <span className={styles.priorityBadge}>{task.priority} priority</span>}
          <span className={styles.rowTitle}>{task.title}</span>
        </span>
      </span>
      <span className={styles.rowMeta}>
        Due {formatTaskDate(task.deadline_datetime)} · {formatTaskTime(task.deadline_datetime)}
      </span>
      {task.visibility && <span className={styles.muted}>{task.visibility}</span>}
      {task.description && <span className={styles.muted}>{excerpt(task.description)}</span>}
      <span className={styles.progressLine}>
        <span>Checklist Progress</span>
        <span>
          {progress.done}/{progress.total}
        </span>
      </span>
      <span className={styles.progressBar} aria-hidden="true">
        <span className={styles.progressFill} style={{ width: `${progress.percent}%` }} />
      </span>
    </button>
  );
}

export function OngoingTasksPanel({
  tasks,
  loading,
  error,
  onRetry,
  onViewTasks,
  onOpen,
}: OngoingTasksPanelProps) {
  const [type, setType] = useState('all');
  const [range, setRange] = useState('all');
  // A reloaded list shows its first four again.
  const [shownFor, setShownFor] = useState<{ for: TaskRecord[]; count: number }>({
    for: tasks,
    count: PAGE_SIZE,
  });
  // Compared by reference during render, so a new array is cut back to one page on its very first
  // draw, with no effect needed. The caller must therefore pass the same array between loads; one
  // rebuilt on each render would undo Show More. Changing a filter keeps the count.
  const count = shownFor.for === tasks ? shownFor.count : PAGE_SIZE;
  const filtered = filterTasks(tasks, type, range);
  // With a page of four and ten matches, the slices hold 4, 8 and then 10 rows; at a count of 12
  // the button goes, since 10 is no longer above it.
  const shown = filtered.slice(0, count);
  // Placeholders appear only when there is nothing to draw, so a reload keeps the old rows. The
  // empty notice covers both no tasks and no match, and is held back on an error so a failed load
  // does not read as "all caught up".
  return (
    <section className={styles.panel} aria-labelledby="home-tasks">
      <div className={styles.panelHeader}>
        <h2 id="home-tasks" className={styles.panelTitle}>
          Ongoing Tasks
        </h2>
        <button type="button" className={styles.linkButton} onClick={onViewTasks}>
          View Task Lists
        </button>
      </div>
      <div className={styles.selectors}>
        <SelectDropdown label="Task Type" options={TASK_TYPE_OPTIONS} value={type} onChange={setType} />
        <SelectDropdown label="Time Range" options={TIME_RANGE_OPTIONS} value={range} onChange={setRange} />
      </div>
      {error && <LoadError text={error} onRetry={onRetry} />}
      {loading && tasks.length === 0 ? (
        <div role="status" aria-label="Loading ongoing tasks">
          {[0, 1, 2, 3].map((key) => (
            <span key={key} className={[styles.skeleton, styles.skeletonTask].join(' ')} />
          ))}
        </div>
      ) : shown.length === 0 ? (
        !error && (
          <Empty icon={<CheckCircle2 aria-hidden="true" size={32} />} title="No ongoing tasks">
            You&apos;re all caught up!
          </Empty>
        )
      ) : (
        <>
          <ul className={styles.rows}>
            {shown.map((task, index) => (
              <li key={`${String(task.id ?? '')}-${index}`}>
                <HomeTaskCard task={task} onOpen={onOpen} />
              </li>
            ))}
          </ul>
          {filtered.length > count && (
            <ShowMore
              loading={loading}
              onClick={() => setShownFor({ for: tasks, count: count + PAGE_SIZE })}
            />
          )}
        </>
      )}
    </section>
  );
}
