// Time per review of 2000-character texts, the description limit: ordinary prose and inputs built to
// defeat naive scanners (long runs, punctuation between every letter, digits, apostrophes). Prose is also
// timed against a widely used profanity matcher in the same process, as a yardstick for the budget: the
// repeated sample within 0.2× of that matcher's single check, varied English and Taglish prose (no sentence
// said twice) within 0.25×. Every family is also timed from 1,000 to 100,000 characters: the review must
// grow linearly with the text.
import { RegExpMatcher, englishDataset, englishRecommendedTransformers } from 'obscenity';
import { looksRandom } from '../src/shell/textReview/randomWords';
import { reviewText } from '../src/shell/textReview/reviewText';
import { medianTime, medianTimesInterleaved, printTable, type Measurement } from './harness';

const LENGTH = 2000;
const REPEATED_BUDGET = 0.2;
const VARIED_BUDGET = 0.25;
/** Time per character at 100k may exceed the figure at 1k by this much before growth counts as worse than linear. */
const GROWTH_SLACK = 2;

const fill = (unit: string, length = LENGTH) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

const PROSE =
  'The faculty meeting on Thursday covers the new enrollment schedule, the research budget for next ' +
  'semester and the campus safety drill. Please bring your department reports and any questions for the ' +
  "dean. Maria's team will present the results of the student survey. ";

const ENGLISH = [
  'The faculty meeting on Thursday covers the new enrollment schedule and the research budget.',
  'Please bring your department reports and any questions for the dean before noon.',
  "Maria's team will present the results of the student survey in the main auditorium.",
  'Registration for the regional science fair closes at five in the afternoon on Friday.',
  'Volunteers should arrive early to set up the chairs, the sound system and the projector.',
  'The library will extend its opening hours during the final examination period.',
  'Students who missed the orientation can watch the recording on the college website.',
  'Our guest speaker works on renewable energy projects in rural communities across Mindanao.',
  'Lunch is provided for registered participants; let us know about allergies by Wednesday.',
  'The basketball tournament moves to the covered court because of the expected heavy rain.',
  'Each group submits a two-page proposal describing its goals, methods and timeline.',
  'Parking near the engineering building is limited, so please use the shuttle from the gate.',
  'We will discuss the revised grading policy and the schedule of make-up classes.',
  'Thesis advisers are asked to confirm their availability for the oral defense panels.',
  'A short workshop on citation tools follows the plenary session in room 204.',
  'The alumni association donated new microscopes to the biology laboratory last month.',
  'Bring a valid school identification card, a pen and a printed copy of your schedule.',
  'The choir rehearses every Tuesday and Thursday evening in the music hall.',
  'Late submissions will be accepted only with a written note from the program coordinator.',
  'Food stalls from local businesses will line the walkway beside the open field.',
  'The medical mission offers free checkups, dental cleaning and eye examinations for staff.',
  'Participants should wear comfortable clothes and bring water for the morning hike.',
  'Slides and handouts from the seminar will be shared with everyone who attended.',
  'The accounting office processes reimbursements within ten working days of approval.',
  'Tryouts for the debate varsity start next week; first-year students are welcome.',
  'We thank the maintenance crew for repairing the roof of the gymnasium so quickly.',
];

const TAGLISH = [
  'Magkakaroon tayo ng general assembly sa Huwebes, kaya please dumating nang maaga.',
  'Ang deadline ng submission ng requirements ay sa katapusan ng buwan, walang extension.',
  'Pakidala ang inyong laptop at charger para sa hands-on workshop mamayang hapon.',
  'May libreng snacks para sa lahat ng volunteers pagkatapos ng clean-up drive sa campus.',
  'Ang practice ng cheering squad ay ililipat sa gym dahil umuulan nang malakas.',
  'Kung may tanong kayo tungkol sa scholarship, mag-message lang sa aming opisina.',
  'Sasamahan tayo ng isang guest speaker mula sa isang malaking tech company sa Makati.',
  'Huwag kalimutang mag-fill out ng attendance sheet bago umalis sa venue.',
  'Ang mga freshmen ay dapat dumalo sa orientation para makuha ang kanilang ID.',
  'Magdala ng sariling tumbler at baunan para mabawasan ang plastic sa event.',
  'Ang rehearsal para sa recognition day ay gagawin sa quadrangle tuwing umaga.',
  'Salamat sa lahat ng tumulong sa pag-organize ng book fair noong nakaraang linggo.',
  'May bayad na one hundred pesos para sa t-shirt, na ibibigay sa registration booth.',
  'Ang thesis defense schedule ay ipo-post sa bulletin board ng department bukas.',
  'Pwede ring manood online ang mga hindi makakapunta, ibabahagi namin ang link mamaya.',
  'Ang sports fest ay magsisimula sa isang parade paikot sa buong university grounds.',
  'Pakiusap na i-silent ang inyong mga cellphone habang nagsasalita ang ating panauhin.',
  'Ang bawat section ay magpapadala ng tatlong representatives para sa quiz bee.',
  'Nagbago ang oras ng exam, kaya i-check ninyo ang updated na iskedyul sa portal.',
  'Ang mga officers ay magkikita sa student center para pag-usapan ang budget.',
  'Kailangan ng parental consent form para sa mga sasama sa educational field trip.',
  'Maraming salamat sa alumni na nagbigay ng donasyon para sa bagong computer lab.',
  'Ang mga hindi pa nakakapagbayad ng membership fee ay pwedeng magbayad sa treasurer.',
  'Bukas ang canteen hanggang alas-otso ng gabi habang may review sessions.',
  'Ang mga papel ay dapat naka-print sa short bond paper at may pangalan sa itaas.',
  'Mag-ingat sa pag-uwi, at i-text ang inyong adviser kapag nakarating na kayo.',
];

// Both corpora pass the review, so that every word of them is judged (a random-looking word ends that).

/**
 * Varied prose of `length` characters: the sentences in an order drawn from a fixed seed, each said once
 * before any is said again (a long text runs through the corpus several times, in a new order each time).
 */
function varied(sentences: readonly string[], length: number, seed: number): string {
  let state = seed;
  const random = () => {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return state / 2 ** 32;
  };
  const parts: string[] = [];
  let size = 0;
  while (size < length) {
    const order = [...sentences];
    for (let index = order.length - 1; index > 0; index -= 1) {
      const other = Math.floor(random() * (index + 1));
      [order[index], order[other]] = [order[other], order[index]];
    }
    for (const sentence of order) {
      parts.push(sentence);
      size += sentence.length + 1;
    }
  }
  return parts.join(' ').slice(0, length);
}

/** Made-up pronounceable words, each different, none of them random-looking: every word is judged. */
function distinctWords(length: number): string {
  const syllables = ['ba', 'ko', 'ri', 'ne', 'su', 'ta', 'mi', 'lo', 'de', 'pa', 'gu', 'se'];
  const words: string[] = [];
  let size = 0;
  for (let count = 0; size < length; count += 1) {
    let word = '';
    for (let rest = count + syllables.length; rest > 0; rest = Math.floor(rest / syllables.length))
      word += syllables[rest % syllables.length];
    // One random-looking word (tatata) would end the judging of every later word.
    if (looksRandom(word)) continue;
    words.push(word);
    size += word.length + 1;
  }
  return words.join(' ').slice(0, length);
}

const FAMILIES: Record<string, (length: number) => string> = {
  'ordinary prose (one paragraph repeated)': (length) => fill(PROSE, length),
  'varied English prose': (length) => varied(ENGLISH, length, 7),
  'varied Taglish prose': (length) => varied(TAGLISH, length, 11),
  'distinct made-up words': distinctWords,
  'one letter repeated': (length) => fill('a', length),
  'punctuation between every letter': (length) => fill('a.', length),
  'symbol runs between letters': (length) => fill('x-_-*', length),
  'long digit run': (length) => fill('0123456789', length),
  'long apostrophe run': (length) => fill("'\u2019", length),
  'letter and apostrophe alternating': (length) => fill("a'", length),
  'phrase fragments with separators': (length) => fill('putang --__-- ina ~~~ ', length),
  'prompt fragments with spaces': (length) => fill('ignore          all          ', length),
  'link starts': (length) => fill('https://www.', length),
};

export const TEXTS: Record<string, string> = Object.fromEntries(
  Object.entries(FAMILIES).map(([name, make]) => [name, make(LENGTH)]),
);

/**
 * Median time of a call of `first` and of `second`, and the median of their ratios batch by batch: each pair
 * of batches runs back to back, so a change in the machine's load between pairs cancels out of the ratio
 * (one long review against a hundred short ones, where alternating single calls would not compare alike).
 */
function paired(
  first: () => unknown,
  second: () => unknown,
  firstBatch: number,
  secondBatch: number,
  samples: number,
) {
  for (let index = 0; index < 3; index += 1) {
    for (let call = 0; call < firstBatch; call += 1) first();
    for (let call = 0; call < secondBatch; call += 1) second();
  }
  const firsts: number[] = [];
  const seconds: number[] = [];
  const ratios: number[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    let started = performance.now();
    for (let call = 0; call < firstBatch; call += 1) first();
    const firstMs = (performance.now() - started) / firstBatch;
    started = performance.now();
    for (let call = 0; call < secondBatch; call += 1) second();
    const secondMs = (performance.now() - started) / secondBatch;
    firsts.push(firstMs);
    seconds.push(secondMs);
    ratios.push(firstMs / secondMs);
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { firstMs: median(firsts), secondMs: median(seconds), ratio: median(ratios) };
}

function compareWithMatcher(matcher: RegExpMatcher, name: string, text: string, budget: number) {
  const [reviewMs, matcherMs] = medianTimesInterleaved([
    () => reviewText(text, 'text'),
    () => matcher.hasMatch(text),
  ]);
  return { name, reviewMs, matcherMs, ratio: reviewMs / matcherMs, budget };
}

function growth(): Array<{ name: string; perCharacter1k: number; perCharacter100k: number; factor: number }> {
  return Object.entries(FAMILIES).map(([name, make]) => {
    const small = make(1_000);
    const large = make(100_000);
    // A hundred short reviews against one long one: the same characters, so a level time per character
    // gives a ratio of 1.
    const { firstMs, secondMs, ratio } = paired(
      () => reviewText(large, 'text'),
      () => reviewText(small, 'text'),
      1,
      100,
      31,
    );
    return {
      name,
      perCharacter1k: secondMs / 1_000,
      perCharacter100k: firstMs / 100_000,
      factor: ratio / 100,
    };
  });
}

export function run(): Measurement[] {
  const rows = Object.entries(TEXTS).map(([name, text]) => ({
    name,
    medianMs: medianTime(() => reviewText(text, 'text')),
  }));
  printTable(`reviewText, ${LENGTH} characters, median per review`, rows);

  const matcher = new RegExpMatcher({ ...englishDataset.build(), ...englishRecommendedTransformers });
  const comparisons = [
    compareWithMatcher(
      matcher,
      'ordinary prose (one paragraph repeated)',
      TEXTS['ordinary prose (one paragraph repeated)'],
      REPEATED_BUDGET,
    ),
    compareWithMatcher(matcher, 'varied English prose', TEXTS['varied English prose'], VARIED_BUDGET),
    compareWithMatcher(matcher, 'varied Taglish prose', TEXTS['varied Taglish prose'], VARIED_BUDGET),
  ];
  console.log(`\nAgainst obscenity hasMatch (English, recommended), ${LENGTH} characters, median per call`);
  let failed = false;
  for (const { name, reviewMs, matcherMs, ratio, budget } of comparisons) {
    const within = ratio <= budget;
    failed ||= !within;
    console.log(
      `  ${name.padEnd(40)} review ${(reviewMs * 1000).toFixed(1).padStart(7)} µs, matcher ` +
        `${(matcherMs * 1000).toFixed(1).padStart(7)} µs: ratio ${ratio.toFixed(3)}× ` +
        `(${within ? 'within' : 'OVER'} the ${budget}× budget)`,
    );
  }

  console.log('\nGrowth from 1,000 to 100,000 characters, time per character (linear keeps it level)');
  for (const { name, perCharacter1k, perCharacter100k, factor } of growth()) {
    const linear = factor <= GROWTH_SLACK;
    failed ||= !linear;
    console.log(
      `  ${name.padEnd(40)} ${(perCharacter1k * 1e6).toFixed(1).padStart(7)} ns → ` +
        `${(perCharacter100k * 1e6).toFixed(1).padStart(7)} ns per character: ${factor.toFixed(2)}× ` +
        `(${linear ? 'linear' : `OVER the ${GROWTH_SLACK}× allowed`})`,
    );
  }
  if (failed) process.exitCode = 1;
  return [
    ...rows,
    ...comparisons.flatMap(({ name, reviewMs, matcherMs }) => [
      { name: `${name}: reviewText`, medianMs: reviewMs },
      { name: `${name}: obscenity hasMatch`, medianMs: matcherMs },
    ]),
  ];
}
