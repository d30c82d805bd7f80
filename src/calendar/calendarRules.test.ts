/*
 * Checks the calendar's rules as plain function calls, with no rendering or network: an item
 * becomes a time span, the span is cut into per-day segments, and one day's segments are laid out
 * in columns. Period paging, labels and swipe decisions are checked on their own. Small builders
 * supply the fields a case leaves out, so a case shows just what matters to it. Times are written
 * and read back in device-local time, so the expected minutes do not assume UTC.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { timeSpanOf, visibleItems, type CalendarItem } from './calendarItem';
import {
  fetchRange,
  headerTitle,
  hourLabel,
  jumpToMonth,
  minuteLabel,
  movePeriod,
  toLocalDateKey,
} from './calendarDates';
import { buildCalendarIndex, segmentsOf, type DaySegment } from './daySegments';
import { layoutDay, weekTitleLines } from './overlapLayout';
import { lockAxis, releaseDirection } from './swipeRules';

const local = (text: string) => new Date(text); // no zone: device-local time
/**
 * Fields are spread last, so a case can also remove a default: passing id: undefined yields an
 * item without an id, as the holidays in the index test need.
 */
const makeItem = (fields: Partial<CalendarItem> = {}): CalendarItem => ({
  id: 'e1',
  title: 'Event',
  ...fields,
});
/**
 * Builds a segment directly, so layout cases do not depend on how spans are cut. The date is fixed
 * because layoutDay handles one day and never compares dates.
 */
const segment = (start: number, end: number, fields: Partial<CalendarItem> = {}): DaySegment => ({
  item: makeItem(fields),
  date: '2026-03-10',
  startMinute: start,
  endMinute: end,
  allDay: false,
});
/**
 * Flattens segments to text such as "2026-03-10 540-600" (09:00 to 10:00 in minutes from local
 * midnight), so a failing case shows date, window and the all-day flag in one line.
 */
const windows = (item: CalendarItem) =>
  segmentsOf(item).map((s) => `${s.date} ${s.startMinute}-${s.endMinute}${s.allDay ? ' all-day' : ''}`);

describe('time span and day segments', () => {
  // Which branch cuts a span depends on its minutes. 22:00 to 02:00 gives start 1320 and end 120;
  // the end is not later in the day, so each night becomes 1320-1440 plus 0-120 on the next date.
  // 09:00 to 17:00 over three dates has 1020 after 540, so the same window repeats daily. An end
  // of 00:00 is minute 0 and adds nothing to the following date.
  it.each([
    [
      'a start without an end lasts one hour',
      { start_datetime: local('2026-03-10T09:00:00').toISOString() },
      ['2026-03-10 540-600'],
    ],
    [
      'an end before the start also falls back to one hour',
      {
        start_datetime: local('2026-03-10T09:00:00').toISOString(),
        end_datetime: local('2026-03-10T08:00:00').toISOString(),
      },
      ['2026-03-10 540-600'],
    ],
    ['a holiday with only a date fills its whole day', { date: '2026-12-25' }, ['2026-12-25 0-1440 all-day']],
    [
      'an all-day item runs to its end date',
      { date: '2026-12-24', endDate: '2026-12-26' },
      ['2026-12-24 0-1440 all-day', '2026-12-25 0-1440 all-day', '2026-12-26 0-1440 all-day'],
    ],
    [
      '22:00 to 02:00 splits at midnight',
      { date: '2026-03-10', time: '22:00', endTime: '02:00' },
      ['2026-03-10 1320-1440', '2026-03-11 0-120'],
    ],
    [
      'the same split from instants',
      {
        start_datetime: local('2026-03-10T22:00:00').toISOString(),
        end_datetime: local('2026-03-11T02:00:00').toISOString(),
      },
      ['2026-03-10 1320-1440', '2026-03-11 0-120'],
    ],
    [
      'a meeting over several days keeps its daily window',
      { date: '2026-03-09', time: '09:00', end_date: '2026-03-11', endTime: '17:00' },
      ['2026-03-09 540-1020', '2026-03-10 540-1020', '2026-03-11 540-1020'],
    ],
    [
      'an event ending at midnight leaves the next day empty',
      { date: '2026-03-10', time: '20:00', endDate: '2026-03-11', endTime: '00:00' },
      ['2026-03-10 1200-1440'],
    ],
    ['an unreadable start is not placed', { start_datetime: 'soon' }, []],
    ['neither instant nor date is not placed', { time: '09:00' }, []],
    ['an impossible date is not placed', { date: '2026-02-30' }, []],
  ])('%s', (_name, fields, expected) => {
    expect(windows(makeItem(fields))).toEqual(expected);
  });

  // The end has to stay on the item's last date: segment cutting takes the last day from the
  // span's end, so an end at the next midnight would add December 26 as a second all-day segment.
  it('gives an all-day item a status span over the whole day', () => {
    const span = timeSpanOf(makeItem({ date: '2026-12-25' }));
    expect(span?.allDay).toBe(true);
    expect(span?.start).toEqual(local('2026-12-25T00:00:00'));
    expect(span?.end).toEqual(local('2026-12-25T23:59:59.999'));
  });

  // Both windows of 'a' must survive as segments because the timelines draw each one, while the
  // item list keeps the first occurrence for a date.
  it('keeps every segment per date but each id once in the distinct list', () => {
    const index = buildCalendarIndex([
      makeItem({ id: 'a', date: '2026-03-10', time: '09:00', endTime: '10:00' }),
      makeItem({ id: 'a', date: '2026-03-10', time: '11:00', endTime: '12:00' }),
      makeItem({ id: undefined, title: 'Holiday 1', date: '2026-03-10' }),
      makeItem({ id: undefined, title: 'Holiday 2', date: '2026-03-10' }),
    ]);
    const entry = index.get('2026-03-10');
    expect(entry?.segments).toHaveLength(4);
    expect(entry?.items.map((item) => item.title)).toEqual(['Event', 'Holiday 1']);
  });
});

describe('which items are shown', () => {
  const holidays = [makeItem({ id: 'h1', type: 'regular', holiday: true })];
  const events = [
    makeItem({ id: '1', type: 'campus' }),
    makeItem({ id: '2', type: 'private' }),
    makeItem({ id: '3', type: 'campus' }),
  ];
  it.each([
    ['no filter shows holidays first, then events', [], [], ['h1', '1', '2', '3']],
    ['pending invitations are left out', [], ['3'], ['h1', '1', '2']],
    ['the campus filter hides holidays of other types', ['campus'], [], ['1', '3']],
  ] as const)('%s', (_name, filters, pending, expected) => {
    // The table rows list filters before pending ids, but visibleItems takes pending first;
    // swapping the two sets would still compile, as both can hold strings.
    const shown = visibleItems(holidays, events, new Set(pending), new Set(filters));
    expect(shown.map((item) => String(item.id))).toEqual(expected);
  });
});

describe('overlap layout', () => {
  // Drops pixel positions and stacking, leaving just the column arithmetic to compare.
  const place = (segments: DaySegment[], minHeight = 18) =>
    layoutDay(segments, { minHeight }).map((b) => ({
      title: b.segment.item.title,
      column: b.column,
      span: b.span,
      columns: b.columns,
    }));

  // B starts at 570, before A ends at 600, so it opens column 1. C starts at 660, when column 0 is
  // free again, and nothing in column 1 overlaps it, so it widens to span 2. A stays at span 1
  // because B blocks the column beside it.
  it('puts two overlapping events side by side and lets the third span both columns', () => {
    expect(
      place([
        segment(540, 600, { title: 'A' }),
        segment(570, 630, { title: 'B' }),
        segment(660, 720, { title: 'C' }),
      ]),
    ).toEqual([
      { title: 'A', column: 0, span: 1, columns: 2 },
      { title: 'B', column: 1, span: 1, columns: 2 },
      { title: 'C', column: 0, span: 2, columns: 2 },
    ]);
  });

  // High comes second in the input, so it can only be first through the priority sort. Stacking is
  // 10 + priority - column: 10 + 1 - 0 = 11 for High and 10 + 0 - 1 = 9 for Low.
  it('gives column 0 and the higher stacking order to the higher priority among equal starts', () => {
    const blocks = layoutDay(
      [segment(540, 600, { title: 'Low' }), segment(540, 600, { title: 'High', isPriority: true })],
      { minHeight: 18 },
    );
    expect(blocks.map((b) => [b.segment.item.title, b.column, b.zIndex])).toEqual([
      ['High', 0, 11],
      ['Low', 1, 9],
    ]);
  });

  // At 64 px an hour, 5 minutes would be about 5.3 px high, so the minimum applies. The top is not
  // adjusted: minute 600 is 10 hours, or 640 px.
  it.each([
    ['week panel', 18],
    ['day panel', 24],
  ])('draws a 5-minute event at the %s minimum height', (_panel, minHeight) => {
    const [block] = layoutDay([segment(600, 605)], { minHeight });
    expect(block.height).toBe(minHeight);
    expect(block.top).toBe(640);
  });

  // Two pixels of padding come off before dividing by the 12 px line: 32 gives 30 / 12, so 2 whole
  // lines, and 64 gives 62 / 12, so 5. A height of 4 would give 0 and is raised to 1.
  it.each([
    ['a 5-minute block (drawn at 18 px)', 18, 1],
    ['a 30-minute block', 32, 2],
    ['an hour', 64, 5],
    ['a block thinner than a line', 4, 1],
  ])('wraps a week title over the lines %s holds', (_case, height, lines) => {
    expect(weekTitleLines(height)).toBe(lines);
  });

  // Alone in column 0, the block gets 10 + 5 - 0 = 15, so isPriority: false does not cancel the
  // number.
  it('reads a numeric priority before the flags', () => {
    const [block] = layoutDay([segment(0, 60, { priority: 5, isPriority: false })], { minHeight: 18 });
    expect(block.zIndex).toBe(15);
  });

  it('never shares a column between overlapping segments and stays inside the day', () => {
    // Lengths start at 0 and ends are capped at 1440, so empty segments and ones cut off at
    // midnight are covered too.
    const segmentArb = fc
      .record({ start: fc.integer({ min: 0, max: 1439 }), length: fc.integer({ min: 0, max: 600 }) })
      .map(({ start, length }) => ({ start, end: Math.min(1440, start + length) }));
    fc.assert(
      fc.property(
        fc.array(fc.tuple(segmentArb, fc.integer({ min: -2, max: 2 })), { maxLength: 40 }),
        (rows) => {
          const blocks = layoutDay(
            rows.map(([{ start, end }, priority], index) =>
              segment(start, end, { id: String(index), priority }),
            ),
            { minHeight: 18 },
          );
          for (const a of blocks) {
            expect(a.left).toBeGreaterThanOrEqual(0);
            // The tolerance absorbs floating-point rounding when left and width are sums of
            // fractions such as thirds of 100.
            expect(a.left + a.width).toBeLessThanOrEqual(100 + 1e-9);
            for (const b of blocks) {
              if (a === b) continue;
              // Strict comparisons make touching segments free to share a column: 540-600 and
              // 600-660 do not overlap.
              const overlap =
                a.segment.startMinute < b.segment.endMinute && a.segment.endMinute > b.segment.startMinute;
              const aCols = [a.column, a.column + a.span - 1];
              const bCols = [b.column, b.column + b.span - 1];
              if (overlap) {
                expect(a.column).not.toBe(b.column);
                // Spans never reach over a column holding an overlapping block.
                expect(aCols[1] < bCols[0] || bCols[1] < aCols[0]).toBe(true);
              }
            }
          }
        },
      ),
    );
  });
});

describe('moving through periods', () => {
  // Noon keeps the current date well away from both midnights. The selected date follows it unless
  // a case needs the two to differ.
  const at = (date: string, selected = date) => ({
    currentDate: local(`${date}T12:00:00`),
    selectedDate: selected,
  });
  const shown = (view: 'day' | 'week' | 'month', position: ReturnType<typeof at>) =>
    headerTitle(view, position);

  // Simply adding a month to January 31 would overflow to March 3 in 2026, and stepping back from
  // March 31 would land in March again; these cases guard against skipping February.
  it.each([
    ['the next month after January 31 is February', 'month', at('2026-01-31'), 1, 'February 2026'],
    ['the previous month before March 31 is February', 'month', at('2026-03-31'), -1, 'February 2026'],
    ['the next week', 'week', at('2026-12-16'), 1, 'Dec 20 – Dec 26, 2026'],
    [
      'the day view pages from the selected date, not the current one',
      'day',
      at('2026-03-05', '2026-03-10'),
      1,
      'Wednesday, Mar 11, 2026',
    ],
  ] as const)('%s', (_name, view, position, direction, title) => {
    expect(shown(view, movePeriod(view, direction, position))).toBe(title);
  });

  // Months count from 0, so 1 is February.
  it('choosing FEBR on January 31 shows February; in the day view it selects February 1', () => {
    expect(headerTitle('month', jumpToMonth('month', 1, at('2026-01-31')))).toBe('February 2026');
    expect(jumpToMonth('day', 1, at('2026-01-31')).selectedDate).toBe('2026-02-01');
  });

  // The range covers the shown period plus one on each side. The week of December 13 to 19
  // therefore fetches December 6 to 26.
  it.each([
    ['day', at('2026-03-05', '2026-03-10'), { start: '2026-03-09', end: '2026-03-11' }],
    ['week', at('2026-12-16'), { start: '2026-12-06', end: '2026-12-26' }],
    ['month', at('2026-01-15'), { start: '2025-12-01', end: '2026-02-28' }],
  ] as const)('fetches the %s view with both neighbours', (view, position, range) => {
    expect(fetchRange(view, position)).toEqual(range);
  });

  it('writes the titles and labels as the header and timelines show them', () => {
    expect(headerTitle('day', at('2026-12-19'))).toBe('Saturday, Dec 19, 2026');
    expect(headerTitle('week', at('2026-12-16'))).toBe('Dec 13 – Dec 19, 2026');
    expect([0, 1, 11, 12, 13, 23].map(hourLabel)).toEqual([
      '12 AM',
      '1 AM',
      '11 AM',
      '12 PM',
      '1 PM',
      '11 PM',
    ]);
    // Minutes outside the day read as midnight instead of wrapping: 2000 would otherwise show 9:20
    // AM and -5 would show 11:55 PM.
    expect([0, 1440, 750, 545, -5, 2000].map(minuteLabel)).toEqual([
      '12:00 AM',
      '12:00 AM',
      '12:30 PM',
      '9:05 AM',
      '12:00 AM',
      '12:00 AM',
    ]);
    // West of UTC, 23:30 local is already the next day in UTC, so a key cut from an ISO string
    // would be wrong there.
    expect(toLocalDateKey(local('2026-03-10T23:30:00'))).toBe('2026-03-10');
  });
});

describe('swipe release', () => {
  it.each([
    ['19 % springs back', -19, 0],
    ['21 % leftward pages to the next period', -21, 1],
    ['21 % rightward pages to the previous period', 21, -1],
    ['exactly 20 % springs back', 20, 0],
  ] as const)('%s', (_name, offset, direction) => {
    // With a width of 100 the offset reads as a percentage, and the threshold is exactly 20, which
    // must be exceeded to page.
    expect(releaseDirection(offset, 100)).toBe(direction);
  });

  // Distances are compared by absolute value, so -9 upward locks like 9 downward; 8 is still
  // undecided.
  it.each([
    [8, 0, null],
    [9, 3, 'x'],
    [3, -9, 'y'],
  ] as const)('a move of (%i, %i) locks to %s', (dx, dy, axis) => {
    expect(lockAxis(dx, dy)).toBe(axis);
  });
});
