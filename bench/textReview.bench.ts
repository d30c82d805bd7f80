// Time per review of 2000-character texts, the description limit: ordinary prose and inputs built to
// defeat naive scanners (long runs, punctuation between every letter, digits, apostrophes).
import { reviewText } from '../src/shell/textReview/reviewText';
import { medianTime, printTable, type Measurement } from './harness';

const LENGTH = 2000;

const fill = (unit: string) => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);

const PROSE =
  'The faculty meeting on Thursday covers the new enrollment schedule, the research budget for next ' +
  'semester and the campus safety drill. Please bring your department reports and any questions for the ' +
  "dean. Maria's team will present the results of the student survey. ";

export const TEXTS: Record<string, string> = {
  'ordinary prose': fill(PROSE),
  'one letter repeated': fill('a'),
  'punctuation between every letter': fill('a.'),
  'symbol runs between letters': fill('x-_-*'),
  'long digit run': fill('0123456789'),
  'long apostrophe run': fill("'\u2019"),
  'letter and apostrophe alternating': fill("a'"),
  'phrase fragments with separators': fill('putang --__-- ina ~~~ '),
  'prompt fragments with spaces': fill('ignore          all          '),
  'link starts': fill('https://www.'),
};

export function run(): Measurement[] {
  const rows = Object.entries(TEXTS).map(([name, text]) => ({
    name,
    medianMs: medianTime(() => reviewText(text, 'text')),
  }));
  printTable(`reviewText, ${LENGTH} characters, median per review`, rows);
  return rows;
}
