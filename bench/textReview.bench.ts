// Time per review of 2000-character texts, the description limit: ordinary prose and inputs built to
// defeat naive scanners (long runs, punctuation between every letter, digits, apostrophes). The prose is
// also timed against a widely used profanity matcher in the same process, as a yardstick for the budget:
// a full review of prose costs at most a fifth of that matcher's single check.
import { RegExpMatcher, englishDataset, englishRecommendedTransformers } from 'obscenity';
import { reviewText } from '../src/shell/textReview/reviewText';
import { medianTime, medianTimesInterleaved, printTable, type Measurement } from './harness';

const LENGTH = 2000;
const BUDGET_RATIO = 0.2;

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

  const prose = TEXTS['ordinary prose'];
  const matcher = new RegExpMatcher({ ...englishDataset.build(), ...englishRecommendedTransformers });
  const [reviewMs, matcherMs] = medianTimesInterleaved([
    () => reviewText(prose, 'text'),
    () => matcher.hasMatch(prose),
  ]);
  const comparison = [
    { name: 'reviewText', medianMs: reviewMs },
    { name: 'obscenity hasMatch (English, recommended)', medianMs: matcherMs },
  ];
  printTable(`Ordinary prose, ${LENGTH} characters, median per call`, comparison);
  const ratio = comparison[0].medianMs / comparison[1].medianMs;
  const verdict = ratio <= BUDGET_RATIO ? 'within' : 'OVER';
  console.log(`  ratio ${ratio.toFixed(3)}× (${verdict} the ${BUDGET_RATIO}× budget)`);
  if (ratio > BUDGET_RATIO) process.exitCode = 1;
  return [...rows, ...comparison];
}
