// Public holidays of the Philippines: the fixed-date ones, Holy Week from Easter, and National Heroes Day on
// the last Monday of August. Holidays on lunar calendars (Chinese New Year, the Eids) are left out.
import { addDays, campusDay } from '../campusTime';

type HolidayType = 'regular' | 'special';

export interface Holiday {
  id: string;
  title: string;
  date: string;
  type: HolidayType;
  color: string;
}

const HOLIDAY_COLORS: Record<HolidayType, string> = { regular: '#B91C1C', special: '#B45309' };

const FIXED: { month: number; day: number; title: string; type: HolidayType }[] = [
  { month: 1, day: 1, title: "New Year's Day", type: 'regular' },
  { month: 2, day: 25, title: 'EDSA People Power Revolution Anniversary', type: 'special' },
  { month: 4, day: 9, title: 'Araw ng Kagitingan', type: 'regular' },
  { month: 5, day: 1, title: 'Labor Day', type: 'regular' },
  { month: 6, day: 12, title: 'Independence Day', type: 'regular' },
  { month: 8, day: 21, title: 'Ninoy Aquino Day', type: 'special' },
  { month: 11, day: 1, title: "All Saints' Day", type: 'special' },
  { month: 11, day: 2, title: "All Souls' Day", type: 'special' },
  { month: 11, day: 30, title: 'Bonifacio Day', type: 'regular' },
  { month: 12, day: 8, title: 'Feast of the Immaculate Conception of Mary', type: 'special' },
  { month: 12, day: 24, title: 'Christmas Eve', type: 'special' },
  { month: 12, day: 25, title: 'Christmas Day', type: 'regular' },
  { month: 12, day: 30, title: 'Rizal Day', type: 'regular' },
  { month: 12, day: 31, title: 'Last Day of the Year', type: 'special' },
];

/** Easter Sunday of a Gregorian year (the anonymous Gregorian algorithm), as a UTC date. */
export function easterSunday(year: number): Date {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return new Date(Date.UTC(year, month - 1, day));
}

/** The last Monday of August of a year, as a UTC date. */
export function nationalHeroesDay(year: number): Date {
  const last = new Date(Date.UTC(year, 7, 31));
  const back = (last.getUTCDay() + 6) % 7; // days since Monday
  return new Date(Date.UTC(year, 7, 31 - back));
}

const ymd = (date: Date) => date.toISOString().slice(0, 10);
const slug = (title: string) =>
  title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export function holidaysOfYear(year: number): Holiday[] {
  const easter = easterSunday(year);
  const dated: { date: string; title: string; type: HolidayType }[] = [
    ...FIXED.map((h) => ({
      date: ymd(new Date(Date.UTC(year, h.month - 1, h.day))),
      title: h.title,
      type: h.type,
    })),
    { date: addDays(ymd(easter), -3), title: 'Maundy Thursday', type: 'regular' },
    { date: addDays(ymd(easter), -2), title: 'Good Friday', type: 'regular' },
    { date: addDays(ymd(easter), -1), title: 'Black Saturday', type: 'special' },
    { date: ymd(nationalHeroesDay(year)), title: 'National Heroes Day', type: 'regular' },
  ];
  return dated
    .sort((x, y) => x.date.localeCompare(y.date) || x.title.localeCompare(y.title))
    .map((h) => ({
      id: `${h.date}-${slug(h.title)}`,
      title: h.title,
      date: h.date,
      type: h.type,
      color: HOLIDAY_COLORS[h.type],
    }));
}

/** Holidays of last, this and next year, the year taken on the campus calendar. */
export function holidaysAround(now: Date): Holiday[] {
  const year = Number(campusDay(now).slice(0, 4));
  return [year - 1, year, year + 1].flatMap(holidaysOfYear);
}
