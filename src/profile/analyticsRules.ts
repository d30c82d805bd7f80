// Decides the department and office ranking of the analytics panel: one row per unit of the lookups,
// highest count first with ties in lookup order, and each bar's width against the tab's largest count.
import type { PerformanceEntry } from './analyticsApi';

export interface PerformanceRow {
  id: string;
  name: string;
  count: number;
  organized: number;
  participants: number;
}

/**
 * Rows for one tab. The lookup list names the units (so units without events are listed, and answer
 * entries it does not know are not); without lookups the answer's own list stands in.
 */
export function performanceRows(
  lookup: ReadonlyArray<{ id: string; name: string }>,
  answer: readonly PerformanceEntry[],
): PerformanceRow[] {
  const byId = new Map(answer.map((entry) => [String(entry.id), entry]));
  const units = lookup.length > 0 ? lookup : answer;
  const rows = units.map((unit) => {
    const entry = byId.get(String(unit.id));
    return {
      id: String(unit.id),
      name: unit.name,
      count: entry?.count ?? 0,
      organized: entry?.organized_events ?? 0,
      participants: entry?.active_participants ?? 0,
    };
  });
  // Array sort is stable, so equal counts keep the lookup order.
  return rows.sort((a, b) => b.count - a.count);
}

/** Percentage width of a row's bar; the divisor is at least 1, so all-zero tabs draw empty bars. */
export function barWidth(count: number, rows: readonly PerformanceRow[]): number {
  const largest = Math.max(1, ...rows.map((row) => row.count));
  return (count / largest) * 100;
}

export const eventCount = (count: number) => `${count} ${count === 1 ? 'event' : 'events'}`;

export const PERFORMANCE_PAGE = 5;
