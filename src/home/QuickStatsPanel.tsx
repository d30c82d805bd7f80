import { BarChart3 } from 'lucide-react';
import { SelectDropdown } from '../shell/widgets';
import { STATS_TYPES, statsHeading, type EventStats, type QuickStats, type StatsType } from './homeRules';
import styles from './HomeDashboard.module.css';

export interface QuickStatsPanelProps {
  type: StatsType;
  onTypeChange: (type: StatsType) => void;
  loading: boolean;
  stats: QuickStats | null;
  onViewAnalytics: () => void;
}

type Tone = 'green' | 'maroon' | 'gold' | 'darkRed';

function Figure({ label, value, tone }: { label: string; value: number | undefined; tone: Tone }) {
  return (
    <div className={[styles.figure, styles[`tone_${tone}`]].join(' ')}>
      <span className={styles.figureValue}>{value ?? 0}</span>
      <span className={styles.figureLabel}>{label}</span>
    </div>
  );
}

function Group({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className={styles.figureGroup}>
      <h3 className={styles.groupTitle}>{title}</h3>
      <div className={styles.figureRow}>{children}</div>
    </div>
  );
}

function EventFigures({ stats }: { stats: EventStats }) {
  return (
    <>
      <div className={styles.primaryFigure}>
        <span className={styles.primaryValue}>{stats.active_events ?? 0}</span>
        <span className={styles.primaryLabel}>Active Events</span>
      </div>
      <Group title="Responses">
        <Figure label="Accepted" value={stats.accepted} tone="green" />
        <Figure label="Declined" value={stats.declined} tone="maroon" />
      </Group>
      <Group title="Action Needed">
        <Figure label="Pending" value={stats.pending} tone="gold" />
        <Figure label="Conflicted" value={stats.conflicted} tone="maroon" />
      </Group>
      <Group title="Post Event">
        <Figure label="Missed" value={stats.missed} tone="darkRed" />
      </Group>
    </>
  );
}

export function QuickStatsPanel({
  type,
  onTypeChange,
  loading,
  stats,
  onViewAnalytics,
}: QuickStatsPanelProps) {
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
        {loading ? (
          <div className={styles.figureRow} role="status" aria-label="Loading statistics">
            {[0, 1, 2].map((key) => (
              <span key={key} className={[styles.skeleton, styles.skeletonFigure].join(' ')} />
            ))}
          </div>
        ) : !stats ? (
          <Empty icon={<BarChart3 aria-hidden="true" size={32} />} title="No data available">
            Stats will appear once there&apos;s activity to show
          </Empty>
        ) : stats.kind === 'tasks' ? (
          <div className={styles.figureRow}>
            <Figure label="Completed" value={stats.stats.completed} tone="green" />
            <Figure label="Missed" value={stats.stats.missed} tone="darkRed" />
            <Figure label="Pending" value={stats.stats.pending} tone="gold" />
          </div>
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
