import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useLoad } from '../core/api';
import { useLiveChanges } from '../core/live';
import { toLocalDateKey } from '../core/localDate';
import { ACCEPTANCE_REVERTED } from '../events';
import { useCalendarState, type CalendarDuration } from '../shell/filters';
import { headStart } from '../shell/headStart';
import { FeedbackModal, ListNote, LoadError, useRetryOnReconnect } from '../shell/widgets';
import { fetchCalendarEvents } from './calendarApi';
import {
  fetchRange,
  headerTitle,
  jumpToMonth,
  movePeriod,
  parseDateKey,
  selectedDay,
  weekStart,
  type CalendarPosition,
} from './calendarDates';
import { itemKey, visibleItems, type CalendarItem } from './calendarItem';
import { CalendarHeader } from './CalendarHeader';
import { DayDetailsSheet } from './DayDetailsSheet';
import { DayPanel } from './DayPanel';
import { buildCalendarIndex, entryOn, type CalendarIndex } from './daySegments';
import { loadHolidays } from './holidaysApi';
import { MonthPanel } from './MonthPanel';
import { SwipeStrip } from './SwipeStrip';
import { WeekPanel } from './WeekPanel';
import styles from './CalendarView.module.css';

const NO_ITEMS: CalendarItem[] = [];
const FIRST_HOUR_SHOWN = 7;
const NO_IDS: ReadonlySet<string> = new Set();

// The calendar's first reads (the month view of today and the holidays), which can be sent ahead while the
// app starts on it.
const eventsAhead = headStart<Awaited<ReturnType<typeof fetchCalendarEvents>>>();
const holidaysAhead = headStart<CalendarItem[]>();

/** Sends the calendar's first reads now, for its first draw to take. */
export function startFirstReads(): void {
  const today = new Date();
  const range = fetchRange('month', { currentDate: today, selectedDate: toLocalDateKey(today) });
  eventsAhead.start(`${range.start}|${range.end}`, () => fetchCalendarEvents(range));
  holidaysAhead.start('holidays', loadHolidays);
}

/** Month, week and day views of the user's events and the public holidays, paged by arrows or a swipe. */
export function CalendarView() {
  const calendar = useCalendarState();
  const { currentDate, selectedDate, duration: view, activeFilters } = calendar;
  const { setCurrentDate, setSelectedDate, setDuration } = calendar;
  const position = useMemo(() => ({ currentDate, selectedDate }), [currentDate, selectedDate]);

  // `?date=YYYY-MM-DD` (after an event is created) opens on that day once; the address then drops it,
  // so a reload or Back shows the calendar where the user left it.
  const [searchParams, setSearchParams] = useSearchParams();
  const askedDate = searchParams.get('date');
  useLayoutEffect(() => {
    const day = parseDateKey(askedDate);
    if (!day || askedDate === null) return;
    setCurrentDate(day);
    setSelectedDate(askedDate);
  }, [askedDate, setCurrentDate, setSelectedDate]);
  // After the paint: the router listens for address changes only once it is mounted.
  useEffect(() => {
    if (askedDate === null) return;
    setSearchParams(
      (params) => {
        params.delete('date');
        return params;
      },
      { replace: true },
    );
  }, [askedDate, setSearchParams]);

  const range = fetchRange(view, position);
  const rangeKey = `${range.start}|${range.end}`;
  const events = useLoad(() => eventsAhead.take(rangeKey, () => fetchCalendarEvents(range)), rangeKey, {
    logAs: 'Failed to fetch calendar data:',
  });
  // A failed range keeps the days already drawn and says so above them, instead of a silently empty month.
  useRetryOnReconnect(events.error !== '', events.reload);
  useLiveChanges(['event'], events.reload);
  const holidays = useLoad(() => holidaysAhead.take('holidays', loadHolidays), 'holidays');
  // Acceptances taken back during this visit leave the calendar at once.
  const [reverted, setReverted] = useState<ReadonlySet<string>>(NO_IDS);

  const eventList = events.data?.events ?? NO_ITEMS;
  const pendingIds = events.data?.pendingIds ?? NO_IDS;
  const holidayList = holidays.data ?? NO_ITEMS;
  const index = useMemo(() => {
    const pending = reverted.size === 0 ? pendingIds : new Set([...pendingIds, ...reverted]);
    return buildCalendarIndex(visibleItems(holidayList, eventList, pending, activeFilters));
  }, [holidayList, eventList, pendingIds, reverted, activeFilters]);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetIndex, setSheetIndex] = useState(0);
  const [notice, setNotice] = useState<string | null>(null);

  const apply = useCallback(
    (next: CalendarPosition) => {
      setCurrentDate(next.currentDate);
      setSelectedDate(next.selectedDate);
    },
    [setCurrentDate, setSelectedDate],
  );
  const move = useCallback(
    (direction: -1 | 1) => apply(movePeriod(view, direction, position)),
    [apply, view, position],
  );

  const openDate = useCallback(
    (date: string) => {
      setSelectedDate(date);
      setSheetIndex(0);
      setSheetOpen(true);
    },
    [setSelectedDate],
  );
  // The keyboard's move in the month grid selects the day and, past the month's edge, pages there; the
  // week and day views then open on it too.
  const focusDate = useCallback(
    (date: string) => {
      const day = parseDateKey(date);
      if (!day) return;
      setSelectedDate(date);
      setCurrentDate(day);
    },
    [setCurrentDate, setSelectedDate],
  );
  const openItem = useCallback(
    (date: string, item: CalendarItem) => {
      const position = entryOn(index, date).items.findIndex((entry) => itemKey(entry) === itemKey(item));
      setSelectedDate(date);
      setSheetIndex(Math.max(0, position));
      setSheetOpen(true);
    },
    [index, setSelectedDate],
  );
  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    setSheetIndex(0);
  }, []);
  const onReverted = useCallback((id: string) => {
    setReverted((previous) => new Set([...previous, id]));
    setNotice(ACCEPTANCE_REVERTED);
  }, []);

  // The timelines open at the start of the working day rather than at midnight.
  const screenRef = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (view === 'month') return;
    const screen = screenRef.current;
    const scroller = screen?.closest('main');
    const hour = screen?.querySelector(`[data-current-panel] [data-hour="${FIRST_HOUR_SHOWN}"]`);
    if (!scroller || !hour) return;
    const covered = [
      screen?.firstElementChild,
      screen?.querySelector('[data-current-panel] [data-day-names]'),
    ].reduce((sum, element) => sum + (element?.getBoundingClientRect().height ?? 0), 0);
    scroller.scrollTop += hour.getBoundingClientRect().top - scroller.getBoundingClientRect().top - covered;
  }, [view]);
  // The week's day names stay in view under the header while the hours scroll by. The header grows when
  // a longer title wraps (the week's, on a narrow phone), so its own size is watched, not only the window.
  useLayoutEffect(() => {
    const screen = screenRef.current;
    const header = screen?.firstElementChild;
    if (!screen || !header) return;
    const measure = () =>
      screen.style.setProperty('--calendar-header-height', `${header.getBoundingClientRect().height}px`);
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    // The observer's first report comes after the browser's own layout; measuring now would force one more
    // layout of the whole screen while it is first drawn.
    if (!resized) measure();
    resized?.observe(header);
    window.addEventListener('resize', measure);
    return () => {
      resized?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  // The neighbouring periods wait for the first paint: only a swipe shows them, and drawing three grids or
  // timelines at once makes the screen's first draw one long task.
  const [neighboursDrawn, setNeighboursDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setNeighboursDrawn(true)), 0);
    return () => clearTimeout(timer);
  }, []);

  const todayKey = toLocalDateKey(new Date());
  const panels = ([-1, 0, 1] as const).map((offset) =>
    offset !== 0 && !neighboursDrawn
      ? null
      : renderPanel(view, offset === 0 ? position : movePeriod(view, offset, position), {
          index,
          todayKey,
          selectedDate,
          openDate,
          openItem,
          // Only the panel in view takes keys; its neighbours are inert.
          focusDate: offset === 0 ? focusDate : undefined,
        }),
  );

  return (
    <section ref={screenRef} className={styles.screen} aria-label="Calendar">
      <CalendarHeader
        title={headerTitle(view, position)}
        month={view === 'day' ? selectedDay(selectedDate).getMonth() : currentDate.getMonth()}
        view={view}
        onView={setDuration}
        onMove={move}
        onToday={() => {
          const now = new Date();
          apply({ currentDate: now, selectedDate: toLocalDateKey(now) });
        }}
        onJump={(month) => apply(jumpToMonth(view, month, position))}
        loading={events.loading}
      />
      {events.error && <LoadError text={events.error} onRetry={events.reload} />}
      {!events.error && events.data?.cutNote && <ListNote text={events.data.cutNote} />}
      <SwipeStrip previous={panels[0]} current={panels[1]} next={panels[2]} onPage={move} measureKey={view} />
      <DayDetailsSheet
        open={sheetOpen}
        date={selectedDate}
        items={entryOn(index, selectedDate).items}
        index={sheetIndex}
        onIndexChange={setSheetIndex}
        onClose={closeSheet}
        onReverted={onReverted}
      />
      <FeedbackModal message={notice} type="success" onClose={() => setNotice(null)} />
    </section>
  );
}

interface PanelContext {
  index: CalendarIndex;
  todayKey: string;
  selectedDate: string;
  openDate: (date: string) => void;
  openItem: (date: string, item: CalendarItem) => void;
  focusDate: ((date: string) => void) | undefined;
}

function renderPanel(view: CalendarDuration, position: CalendarPosition, context: PanelContext) {
  if (view === 'day') {
    return <DayPanel date={position.selectedDate} index={context.index} onOpenItem={context.openItem} />;
  }
  if (view === 'week') {
    return (
      <WeekPanel
        weekStart={toLocalDateKey(weekStart(position.currentDate))}
        index={context.index}
        todayKey={context.todayKey}
        onOpenItem={context.openItem}
      />
    );
  }
  return (
    <MonthPanel
      year={position.currentDate.getFullYear()}
      month={position.currentDate.getMonth()}
      index={context.index}
      todayKey={context.todayKey}
      selectedDate={context.selectedDate}
      onOpenDate={context.openDate}
      onFocusDate={context.focusDate}
    />
  );
}
