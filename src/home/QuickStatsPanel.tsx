/*
 * Draws one set of statistics, either event counts or task counts, chosen with a dropdown whose
 * value the owner holds. A choice goes out through onTypeChange and returns as new type, loading
 * and stats props; nothing is stored here. While loading, the figure components are rendered
 * without stats and draw blank boxes, and afterwards they receive the numbers. The Empty
 * placeholder defined here also serves the task, today and upcoming panels.
 */
import { BarChart3 } from 'lucide-react';
import { SelectDropdown } from '../shell/widgets';
import { LoadError } from '../shell/widgets';
import {
  STATS_TYPES,
  statsHeading,
  type EventStats,
  type QuickStats,
  type StatsType,
  type TaskStats,
} from './homeRules';
import styles from './HomeDashboard.module.css';

export interface QuickStatsPanelProps {
  type: StatsType;
  onTypeChange: (type: StatsType) => void;
  loading: boolean;
  /**
   * Its kind field, 'tasks' or 'events', tells which counts the inner stats hold. null means there
   * are no figures, which leads to the load error or the empty notice.
   */
  stats: QuickStats | null;
  onViewAnalytics: () => void;
  /** The failed load's sentence, '' when none, and its retry. */
  error: string;
  onRetry: () => void;
}

/**
 * Each name completes a class name, such as tone_green, so a new tone also needs its tone_ class
 * in the stylesheet.
 */
type Tone = 'green' | 'maroon' | 'gold' | 'darkRed';

// While the figures load they are drawn blank in their own boxes: a no-break space keeps each line's height,
// and the same elements then take the numbers, so nothing below moves and nothing is rebuilt.
const BLANK = '\u00a0';

/**
 * null and undefined differ here: null means still loading and draws a blank box, while undefined
 * is a count the answer left out and draws 0. Turning one into the other on the way would show
 * zeros during a load or blanks after it.
 */
function Figure({ label, value, tone }: { label: string; value: number | undefined | null; tone: Tone }) {
  // Used below as blank || undefined, so that React leaves aria-hidden off altogether once there
  // is a number to read.
  const blank = value === null;
  return (
    <div
      className={[styles.figure, blank ? styles.blankFigure : styles[`tone_${tone}`]].join(' ')}
      aria-hidden={blank || undefined}
    >
      <span className={styles.figureValue}>{blank ? BLANK : (value ?? 0)}</span>
      <span className={styles.figureLabel}>{blank ? BLANK : label}</span>
    </div>
  );
}

/**
 * The children are rendered whether or not the title is blank, so the boxes inside stay mounted
 * when the figures arrive. blank covers the title alone; each Figure decides for itself from its
 * value.
 */
function Group({ title, blank, children }: { title: string; blank: boolean; children: React.ReactNode }) {
  return (
    <div className={styles.figureGroup}>
      <h3 className={styles.groupTitle} aria-hidden={blank || undefined}>
        {blank ? BLANK : title}
      </h3>
      <div className={styles.figureRow}>{children}</div>
    </div>
  );
}

/** The event figures; without `stats`, their blank shapes. */
function EventFigures({ stats }: { stats?: EventStats }) {
  const blank = stats === undefined;
  // Passes a missing field on as undefined instead of null, which keeps Figure's two cases apart:
  // stats of {} draws 0 in the boxes, no stats at all draws them blank.
  const value = (key: keyof EventStats) => (blank ? null : stats[key]);
  return (
    <>
      <div
        className={[styles.primaryFigure, blank ? styles.blankFigure : ''].join(' ')}
        aria-hidden={blank || undefined}
      >
        <span className={styles.primaryValue}>{blank ? BLANK : (stats.active_events ?? 0)}</span>
        <span className={styles.primaryLabel}>{blank ? BLANK : 'Active Events'}</span>
      </div>
      <Group title="Responses" blank={blank}>
        <Figure label="Accepted" value={value('accepted')} tone="green" />
        <Figure label="Declined" value={value('declined')} tone="maroon" />
      </Group>
      <Group title="Action Needed" blank={blank}>
        <Figure label="Pending" value={value('pending')} tone="gold" />
        <Figure label="Conflicted" value={value('conflicted')} tone="maroon" />
      </Group>
      <Group title="Post Event" blank={blank}>
        <Figure label="Missed" value={value('missed')} tone="darkRed" />
      </Group>
    </>
  );
}

/** The three task figures; without `stats`, their blank shapes. */
function TaskFigures({ stats }: { stats?: TaskStats }) {
  // The test is on stats, not on the count, so a real count of 0 is drawn as 0 and not as a blank.
  return (
    <div className={styles.figureRow}>
      <Figure label="Completed" value={stats ? stats.completed : null} tone="green" />
      <Figure label="Missed" value={stats ? stats.missed : null} tone="darkRed" />
      <Figure label="Pending" value={stats ? stats.pending : null} tone="gold" />
    </div>
  );
}

export function QuickStatsPanel({
  type,
  onTypeChange,
  loading,
  stats,
  onViewAnalytics,
  error,
  onRetry,
}: QuickStatsPanelProps) {
  // The order of the cases matters. Loading comes first and picks the blank shape from type,
  // because stats may still be null or belong to the former choice. Once loaded, stats.kind
  // decides instead, which also narrows the type. The error is drawn only when there are no stats
  // to show.
  return (
    <section className={styles.panel} aria-labelledby="home-quick-stats">
      <div className={styles.panelHeader}>
        <div>
          <h2 id="home-quick-stats" className={styles.panelTitle}>
            Quick Stats
          </h2>
          <p className={styles.panelSubtitle}>{statsHeading(type)}</p>
        </div>
        <button type="button" className={styles.linkButton} onClick={onViewAnalytics}>
          View Analytics
        </button>
      </div>
      <SelectDropdown
        label="View by"
        options={STATS_TYPES}
        value={type}
        onChange={(value) => {
          // "Select..." names no type; the figures stay with the one chosen.
          if (value) onTypeChange(value as StatsType);
        }}
      />
      <div className={styles.statsBody} aria-busy={loading}>
        {loading && (
          <span className={styles.srOnly} role="status">
            Loading statistics
          </span>
        )}
        {loading ? (
          type === 'task' ? (
            <TaskFigures />
          ) : (
            <EventFigures />
          )
        ) : !stats && error ? (
          <LoadError text={error} onRetry={onRetry} />
        ) : !stats ? (
          <Empty icon={<BarChart3 aria-hidden="true" size={32} />} title="No data available">
            Stats will appear once there&apos;s activity to show
          </Empty>
        ) : stats.kind === 'tasks' ? (
          <TaskFigures stats={stats.stats} />
        ) : (
          <EventFigures stats={stats.stats} />
        )}
      </div>
    </section>
  );
}

export function Empty({
  icon,
  title,
  children,
}: {
  icon: React.ReactNode;
  title: string;
  /**
   * Placed inside a paragraph, so pass text or inline elements; a block such as a div or another
   * paragraph would be invalid nesting.
   */
  children: React.ReactNode;
}) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon}>{icon}</span>
      <p className={styles.emptyTitle}>{title}</p>
      <p className={styles.emptyText}>{children}</p>
    </div>
  );
}
