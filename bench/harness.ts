// Small timing helpers shared by the benchmarks.

export interface Measurement {
  name: string;
  medianMs: number;
}

/**
 * Median time of one call of `work`, from `samples` timed batches of `batch` calls each, after a warm-up
 * that lets the engine optimise the code first.
 */
export function medianTime(work: () => unknown, { samples = 101, batch = 20, warmup = 200 } = {}): number {
  for (let index = 0; index < warmup; index += 1) work();
  const times: number[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    const started = performance.now();
    for (let index = 0; index < batch; index += 1) work();
    times.push((performance.now() - started) / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Median time of one call of each of `works`, timed in alternating batches so that a change in the machine's
 * load during the run affects every one of them alike; for comparisons between them.
 */
export function medianTimesInterleaved(
  works: Array<() => unknown>,
  { samples = 101, batch = 20, warmup = 200 } = {},
): number[] {
  for (const work of works) for (let index = 0; index < warmup; index += 1) work();
  const times = works.map(() => [] as number[]);
  for (let sample = 0; sample < samples; sample += 1) {
    works.forEach((work, which) => {
      const started = performance.now();
      for (let index = 0; index < batch; index += 1) work();
      times[which].push((performance.now() - started) / batch);
    });
  }
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}

export function printTable(title: string, rows: Measurement[]): void {
  console.log(`\n${title}`);
  const width = Math.max(...rows.map((row) => row.name.length));
  for (const row of rows) {
    console.log(`  ${row.name.padEnd(width)}  ${(row.medianMs * 1000).toFixed(1).padStart(8)} µs`);
  }
}

/** Like medianTime, for work that answers a promise: each call is awaited before the next. */
export async function medianTimeAsync(
  work: () => Promise<unknown>,
  { samples = 31, batch = 3, warmup = 5 } = {},
): Promise<number> {
  for (let index = 0; index < warmup; index += 1) await work();
  const times: number[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    const started = performance.now();
    for (let index = 0; index < batch; index += 1) await work();
    times.push((performance.now() - started) / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
