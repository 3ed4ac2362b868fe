// Timing helpers shared by the benchmarks.

/** Median milliseconds of `rounds` runs of `work`. */
export function medianMs(work: () => unknown, rounds: number): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Medians of `parse` and `split` over interleaved passes, after one warm-up each, so that both
 * meet the same machine load; `ratio` is parse over split.
 */
export function compareWithSplit(
  split: () => unknown,
  parse: () => unknown,
  rounds: number,
): { splitMs: number; parseMs: number; ratio: number } {
  medianMs(split, rounds);
  medianMs(parse, rounds);
  const splitTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let pass = 0; pass < 5; pass++) {
    splitTimes.push(medianMs(split, rounds));
    parseTimes.push(medianMs(parse, rounds));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const splitMs = median(splitTimes);
  const parseMs = median(parseTimes);
  return { splitMs, parseMs, ratio: parseMs / splitMs };
}
