/*
 * Draws the analytics section of the profile screen from one load per chosen period. The panel
 * holds the period and the loaded results, and passes each card its own section, which is
 * undefined while loading, then either ok with data or not ok with an error text. Cards turn those
 * three states into a placeholder, figures or an error box, so one section can fail while the
 * others show. There is a single load behind them, so Retry in any card asks for all the sections
 * again.
 */
import { lazy, Suspense, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLoad } from '../core/api';
import { useNearView } from '../shell/widgets';
import {
  fetchAnalytics,
  type ActivityFigures,
  type AnalyticsRange,
  type AnalyticsResults,
  type CampusOfficeFigures,
  type PerformanceFigures,
  type SectionResult,
} from './analyticsApi';
import { PERFORMANCE_PAGE, barWidth, eventCount, performanceRows } from './analyticsRules';
import type { LookupEntry } from './profileApi';
import { FIRST_ANALYTICS_RANGE } from './profileRequests';
import styles from './AnalyticsPanel.module.css';

// The charting library arrives after the figures, which do not wait for it, and only once the chart is
// near the screen.
const ActivityBarChart = lazy(() =>
  import('./ActivityBarChart').then((m) => ({ default: m.ActivityBarChart })),
);

/**
 * Holds the chart's place with an empty box until it is near the screen, then while its module
 * loads. The box has the same class as the chart's own wrapper, so swapping one for the other
 * keeps the styling.
 */
function NearViewChart({ bars }: { bars: ActivityFigures['chart'] }) {
  const box = useRef<HTMLDivElement>(null);
  // The hook watches the element behind this ref, so the placeholder must be what is rendered as
  // long as the answer is false.
  const near = useNearView(box);
  const placeholder = <div ref={box} className={styles.chart} aria-hidden="true" />;
  if (!near) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <ActivityBarChart bars={bars} />
    </Suspense>
  );
}

/**
 * The days are both the option's value and the range that is requested. The select hands its value
 * back as text, and the cast after Number() holds because the options come from this list alone; a
 * new period must also be part of AnalyticsRange.
 */
const PERIODS: ReadonlyArray<{ days: AnalyticsRange; label: string }> = [
  { days: 7, label: 'Last 7 Days' },
  { days: 30, label: 'Last 30 Days' },
  { days: 90, label: 'Last 90 Days' },
];

interface AnalyticsPanelProps {
  /**
   * The known units, used by the performance card as the base of its list, so a unit without
   * events can still appear there with a count of 0.
   */
  departments: readonly LookupEntry[];
  offices: readonly LookupEntry[];
}

/** The user's activity over a chosen period: institutional comparisons first, then their own figures. */
export function AnalyticsPanel({ departments, offices }: AnalyticsPanelProps) {
  // Changing this changes the load key below, which is what starts the next load.
  const [range, setRange] = useState<AnalyticsRange>(FIRST_ANALYTICS_RANGE);
  // The load key is the period: an answer for a period the user has left is dropped, and every section
  // shows its placeholders until the new period's answers arrive.
  const load = useLoad(() => fetchAnalytics(range), String(range), { reset: true });
  const results = load.data;
  // Unique to this panel, so the heading's id cannot clash with another on the page. The period
  // select needs no id, as its label wraps it.
  const periodId = useId();

  // Picks one section with its own type kept, so the card's render function gets the matching
  // figures. It gives undefined until results are there, which the cards read as loading.
  const section = <K extends keyof AnalyticsResults>(name: K) => results?.[name];

  return (
    <section id="analytics" className={styles.panel} aria-labelledby={`${periodId}-title`}>
      <div className={styles.panelHead}>
        <h2 id={`${periodId}-title`} className={styles.panelTitle}>
          Analytics &amp; Performance
        </h2>
        <label className={styles.period}>
          <span className={styles.srOnly}>Period</span>
          <select
            value={range}
            onChange={(event) => setRange(Number(event.target.value) as AnalyticsRange)}
            className={styles.periodSelect}
          >
            {PERIODS.map((period) => (
              <option key={period.days} value={period.days}>
                {period.label}
              </option>
            ))}
          </select>
        </label>
      </div>

      <div className={styles.group}>
        <h3 className={styles.groupTitle}>Institutional Activity</h3>
        <p className={styles.groupLead}>Compare event participation across departments and offices.</p>
      </div>
      <PerformanceCard
        result={section('deptPerf')}
        departments={departments}
        offices={offices}
        onRetry={load.reload}
      />
      <ActivityCards result={section('campusOffice')} onRetry={load.reload} />

      <div className={styles.group}>
        <h3 className={styles.groupTitle}>My Analytics</h3>
        <p className={styles.groupLead}>Your personal schedule, event invitations, and task status.</p>
      </div>
      <FigureCard
        title="My Task Status"
        lead="Current status of tasks created, assigned, or shared with you during this period."
        result={section('taskStats')}
        onRetry={load.reload}
      >
        {(stats) => (
          <>
            <Figures
              items={[
                ['TOTAL', stats.total],
                ['COMPLETED', stats.completed, 'green'],
                ['OVERDUE', stats.overdue, 'red'],
                ['UPCOMING', stats.upcoming],
              ]}
            />
            <p className={styles.line}>Completion rate: {stats.completionRate}%</p>
          </>
        )}
      </FigureCard>
      <FigureCard
        title="Scheduling Conflicts"
        lead="Direct overlapping pairs in your schedule during the selected period."
        result={section('scheduling')}
        onRetry={load.reload}
      >
        {(figures) => (
          <>
            <Figures
              items={[
                ['CONFLICT PAIRS', figures.conflictPairs],
                ['CONFLICTED EVENTS', figures.totalConflictedEvents],
              ]}
            />
            <dl className={styles.lines}>
              {(
                [
                  ['Campus events involved', figures.campusOverlaps],
                  ['Department events involved', figures.departmentOverlaps],
                  ['Private events involved', figures.privateOverlaps],
                ] as const
              ).map(([label, value]) => (
                <div key={label} className={styles.lineRow}>
                  <dt>{label}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
          </>
        )}
      </FigureCard>
      <FigureCard
        title="Personal Events"
        lead="Hosted events and invitations you have not declined during this period."
        result={section('personal')}
        onRetry={load.reload}
      >
        {(figures) => (
          <>
            <Figures
              items={[
                ['TOTAL EVENTS', figures.total],
                ['HOSTED', figures.organized, 'green'],
                ['ACCEPTED', figures.accepted, 'green'],
                ['PENDING RSVP', figures.pending],
              ]}
            />
            <p className={styles.line}>
              {figures.upcoming} upcoming · {figures.ongoing} ongoing · {figures.pastPending} past unanswered
            </p>
          </>
        )}
      </FigureCard>
    </section>
  );
}

/**
 * Each tone is also the name of a class in the style sheet, looked up by that name in Figures, so
 * a new tone needs a class to go with it.
 */
type Tone = 'green' | 'red' | 'gold' | 'maroon';

/**
 * Shows label and number pairs as a description list. The label is the React key, so labels within
 * one list must differ. A pair without a tone gets the plain class, since filter(Boolean) drops
 * the empty string before the join.
 */
function Figures({ items }: { items: ReadonlyArray<readonly [string, number, Tone?]> }) {
  return (
    <dl className={styles.figures}>
      {items.map(([label, value, tone]) => (
        <div key={label} className={styles.figure}>
          <dt className={styles.figureLabel}>{label}</dt>
          <dd className={[styles.figureValue, tone ? styles[tone] : ''].filter(Boolean).join(' ')}>
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The alert role has screen readers announce the text when the box appears, without moving the
 * focus.
 */
function ErrorBox({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.errorBox} role="alert">
      <p>{text}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/**
 * Hidden from screen readers because grey bars say nothing; the card around it reports the waiting
 * through aria-busy.
 */
function Placeholder({ rows = 1 }: { rows?: number }) {
  return (
    <div className={styles.placeholders} aria-hidden="true">
      {Array.from({ length: rows }, (_, index) => (
        <span key={index} className={styles.skeleton} />
      ))}
    </div>
  );
}

/**
 * T ties the result to the render function: whatever a section carries when it is ok is what
 * children receives.
 */
interface FigureCardProps<T> {
  title: string;
  lead: string;
  /**
   * Undefined means still loading, which is different from a failed result.
   */
  result: SectionResult<T> | undefined;
  onRetry: () => void;
  children: (data: T) => ReactNode;
}

/**
 * Calls children with the data only for an ok result, so the render functions in the panel need no
 * checks of their own. The title and lead stay in place in all three states. For aria-busy,
 * undefined leaves the attribute out once there is a result, where false would be written as the
 * text "false".
 */
function FigureCard<T>({ title, lead, result, onRetry, children }: FigureCardProps<T>) {
  return (
    <article className={styles.card} aria-busy={!result || undefined}>
      <h4 className={styles.cardTitle}>{title}</h4>
      <p className={styles.cardLead}>{lead}</p>
      {!result ? (
        <Placeholder rows={2} />
      ) : result.ok ? (
        children(result.data)
      ) : (
        <ErrorBox text={result.error} onRetry={onRetry} />
      )}
    </article>
  );
}

interface PerformanceCardProps {
  result: SectionResult<PerformanceFigures> | undefined;
  departments: readonly LookupEntry[];
  offices: readonly LookupEntry[];
  onRetry: () => void;
}

/**
 * Ranks departments or offices, one tab at a time, from a single result that carries both.
 * Switching tabs therefore needs no request.
 */
function PerformanceCard({ result, departments, offices, onRetry }: PerformanceCardProps) {
  const [tab, setTab] = useState<'departments' | 'offices'>('departments');
  const [expanded, setExpanded] = useState(false);
  const tabsId = useId();
  // Rows are also empty while loading and after a failure, so the markup below tests the result
  // first; otherwise it would claim that no units are set up. The memo spares the merge when just
  // the list is opened or closed.
  const rows = useMemo(
    () =>
      result?.ok ? performanceRows(tab === 'departments' ? departments : offices, result.data[tab]) : [],
    [result, tab, departments, offices],
  );
  // Only the list is cut short. The bar widths are worked out from all rows, so opening the list
  // does not change what a bar is measured against.
  const shown = expanded ? rows : rows.slice(0, PERFORMANCE_PAGE);
  // Seven rows with a page of five give 2, and three rows give -2, which is why the button asks
  // for more than 0. The number ignores whether the list is open, so the button stays there to
  // offer Show Less.
  const hidden = rows.length - PERFORMANCE_PAGE;

  // Both tabs share the one expanded flag, so it is reset here. Without that, an opened department
  // list would make the office list start open as well. Pressing the current tab closes its list
  // too.
  const choose = (next: 'departments' | 'offices') => {
    setTab(next);
    setExpanded(false);
  };

  return (
    <article className={styles.card} aria-busy={!result || undefined}>
      <h4 className={styles.cardTitle}>Department / Office Performance</h4>
      <p className={styles.cardLead}>
        Distinct events tied to current organizer or accepted-attendee affiliations. One event may count for
        multiple units.
      </p>
      <div className={styles.tabs} role="group" aria-label="Units">
        {(['departments', 'offices'] as const).map((name) => (
          <button
            key={name}
            type="button"
            className={[styles.tab, tab === name ? styles.tabOn : ''].filter(Boolean).join(' ')}
            aria-pressed={tab === name}
            aria-controls={tabsId}
            onClick={() => choose(name)}
          >
            {name === 'departments' ? 'Departments' : 'Offices'}
          </button>
        ))}
      </div>
      <div id={tabsId}>
        {!result ? (
          <Placeholder rows={3} />
        ) : !result.ok ? (
          <ErrorBox text={result.error} onRetry={onRetry} />
        ) : rows.length === 0 ? (
          <p className={styles.empty}>No {tab} are set up yet.</p>
        ) : (
          <>
            <ol className={styles.ranking}>
              {shown.map((row) => (
                <li key={row.id} className={styles.rankRow}>
                  <div className={styles.rankHead}>
                    <span className={styles.rankName}>{row.name}</span>
                    <span className={styles.rankCount}>{eventCount(row.count)}</span>
                  </div>
                  <p className={styles.rankDetail}>
                    {row.organized} organized · {row.participants} active participants
                  </p>
                  <div className={styles.track} aria-hidden="true">
                    <div
                      className={styles.bar}
                      data-testid="performance-bar"
                      style={{ width: `${barWidth(row.count, rows)}%` }}
                    />
                  </div>
                </li>
              ))}
            </ol>
            {hidden > 0 && (
              <button type="button" className={styles.more} onClick={() => setExpanded(!expanded)}>
                {expanded ? 'Show Less' : `Show More (${hidden})`}
              </button>
            )}
          </>
        )}
      </div>
    </article>
  );
}

/**
 * The first of each pair is the key in the result and the second is the card's title; the order
 * here is the order on screen. Being constant, the keys keep their exact names as types, which
 * lets them index the result's data.
 */
const SCOPES = [
  ['campus', 'Campus Events'],
  ['department', 'Department Events'],
  ['office', 'Office Events'],
] as const;

/**
 * Spreads one result over up to three cards, so loading and failure are handled once here and
 * ActivityCard gets nothing but figures.
 */
function ActivityCards({
  result,
  onRetry,
}: {
  result: SectionResult<CampusOfficeFigures> | undefined;
  onRetry: () => void;
}) {
  // Which scopes the answer will carry is not known yet, so a placeholder stands for each of the
  // three. The page may end up with fewer cards than it showed while loading.
  if (!result) {
    return (
      <>
        {SCOPES.map(([scope]) => (
          <article key={scope} className={styles.card} aria-busy="true">
            <Placeholder rows={3} />
          </article>
        ))}
      </>
    );
  }
  // The three scopes come from one request and fail together, so a single card says so instead of
  // repeating the same alert three times.
  if (!result.ok) {
    return (
      <article className={styles.card}>
        <h4 className={styles.cardTitle}>Event Activity</h4>
        <ErrorBox text={result.error} onRetry={onRetry} />
      </article>
    );
  }
  return (
    <>
      {SCOPES.map(([scope, title]) => {
        // A scope missing from the answer gets no card at all, rather than one full of zeros. An
        // answer with campus and department alone gives two cards.
        const figures = result.data[scope];
        return figures ? <ActivityCard key={scope} title={title} figures={figures} /> : null;
      })}
    </>
  );
}

/**
 * Shows the four figures and, if there are bars, the chart with its table. Both are drawn from the
 * same list, so they cannot disagree, and an empty list leaves out the figure with its caption.
 * Table rows add their index to the key, as two bars may have the same label.
 */
function ActivityCard({ title, figures }: { title: string; figures: ActivityFigures }) {
  // Joins the figure to the table's caption, which names it, because the drawn chart is hidden
  // from screen readers. Several of these cards can be on the page, so a fixed id would clash.
  const tableId = useId();
  return (
    <article className={styles.card}>
      <p className={styles.eyebrow}>EVENT ACTIVITY</p>
      <h4 className={styles.cardTitle}>{title}</h4>
      <p className={styles.cardLead}>
        Total counts events in this scope; RSVP figures are your own invitations.
      </p>
      <Figures
        items={[
          ['TOTAL', figures.total],
          ['PENDING', figures.pending, 'gold'],
          ['DECLINED', figures.declined, 'maroon'],
          ['PAST UNANSWERED', figures.missed, 'maroon'],
        ]}
      />
      {figures.chart.length > 0 && (
        <figure className={styles.chartFigure} aria-labelledby={tableId}>
          <NearViewChart bars={figures.chart} />
          {/* The chart's figures for screen readers: the same bars as a table. */}
          <table className={styles.srOnly}>
            <caption id={tableId}>{title} by event type</caption>
            <thead>
              <tr>
                <th scope="col">Type</th>
                <th scope="col">Events</th>
              </tr>
            </thead>
            <tbody>
              {figures.chart.map((bar, index) => (
                <tr key={`${bar.label}-${index}`}>
                  <th scope="row">{bar.label}</th>
                  <td>{bar.count}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </figure>
      )}
    </article>
  );
}
