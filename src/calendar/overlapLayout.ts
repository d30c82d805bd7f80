// Places one day's timed segments side by side: greedy columns in start order, each block spanning the
// free columns to its right, with its position in pixels (vertical) and percent (horizontal).
import { stackingPriority } from './calendarItem';
import type { DaySegment } from './daySegments';

export const HOUR_HEIGHT = 64;

/** Line height of a week block's title in pixels: 10 px type at 1.2. */
const WEEK_TITLE_LINE = 12;
/** The week block's padding, top and bottom together. */
const WEEK_BLOCK_PADDING = 2;

/**
 * How many lines of its title a week block of `height` pixels shows: every whole line that fits, never
 * fewer than one, so a narrow column wraps a title instead of cutting it to its first letter.
 */
export function weekTitleLines(height: number): number {
  return Math.max(1, Math.floor((height - WEEK_BLOCK_PADDING) / WEEK_TITLE_LINE));
}

export interface LayoutOptions {
  /** Smallest drawn height in pixels (18 in the week panel, 24 in the day panel). */
  minHeight: number;
}

export interface LayoutBlock {
  segment: DaySegment;
  column: number;
  span: number;
  columns: number;
  top: number;
  height: number;
  /** Percent of the day column's width. */
  left: number;
  width: number;
  zIndex: number;
}

const overlaps = (a: DaySegment, b: DaySegment) => a.startMinute < b.endMinute && a.endMinute > b.startMinute;

export function layoutDay(segments: readonly DaySegment[], { minHeight }: LayoutOptions): LayoutBlock[] {
  const timed = segments
    .filter((segment) => !segment.allDay)
    .map((segment) => ({ segment, priority: stackingPriority(segment.item) }));
  // Array.prototype.sort is stable, so equal starts and priorities keep their item order.
  timed.sort((a, b) => a.segment.startMinute - b.segment.startMinute || b.priority - a.priority);

  const columns: DaySegment[][] = [];
  const columnEnds: number[] = [];
  const placed = timed.map(({ segment, priority }) => {
    let column = columnEnds.findIndex((end) => end <= segment.startMinute);
    if (column === -1) {
      column = columns.length;
      columns.push([]);
      columnEnds.push(0);
    }
    columns[column].push(segment);
    columnEnds[column] = segment.endMinute;
    return { segment, priority, column };
  });

  const count = Math.max(1, columns.length);
  return placed.map(({ segment, priority, column }) => {
    let span = 1;
    while (column + span < count && !columns[column + span].some((other) => overlaps(other, segment))) {
      span += 1;
    }
    const duration = Math.max(0, segment.endMinute - segment.startMinute);
    return {
      segment,
      column,
      span,
      columns: count,
      top: (segment.startMinute / 60) * HOUR_HEIGHT,
      height: Math.max((duration / 60) * HOUR_HEIGHT, minHeight),
      left: (column / count) * 100,
      width: (span / count) * 100,
      zIndex: 10 + priority - column,
    };
  });
}
