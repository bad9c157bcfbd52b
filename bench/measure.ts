import { Bench } from 'tinybench';

export interface Figure {
  name: string;
  /** Median milliseconds. */
  median: number;
}

/**
 * Median time of one run of `fn`, in milliseconds. `before`, when given, runs ahead of each run
 * outside the timed part (to hand the next run fresh input).
 */
export async function median(
  name: string,
  fn: () => unknown,
  time = 400,
  before?: () => void,
): Promise<Figure> {
  const bench = new Bench({ time, warmupTime: 100 } as ConstructorParameters<typeof Bench>[0]);
  bench.add(name, fn, before ? { beforeEach: before } : {});
  const [task] = await bench.run();
  const result = task.result as { latency?: { p50: number }; error?: Error };
  if (!result?.latency) throw result?.error ?? new Error('no result for ' + name);
  return { name, median: result.latency.p50 };
}

function middle(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Ours and its baseline in alternating rounds, each figure the middle of its rounds' medians,
 * so that a slow spell of a shared machine does not fall on one side only.
 */
export async function paired(
  ours: [name: string, fn: () => unknown],
  baseline: [name: string, fn: () => unknown],
  time = 400,
  rounds = 3,
): Promise<[Figure, Figure]> {
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < rounds; round++) {
    a.push((await median(ours[0], ours[1], time)).median);
    b.push((await median(baseline[0], baseline[1], time)).median);
  }
  return [
    { name: ours[0], median: middle(a) },
    { name: baseline[0], median: middle(b) },
  ];
}

export interface Line {
  label: string;
  ours: Figure;
  baseline?: Figure;
  /** Largest allowed ratio to the baseline, or the largest allowed time (with `absoluteMs`). */
  limit: number;
  absoluteMs?: boolean;
  note?: string;
}

function show(ms: number): string {
  return ms >= 1 ? ms.toFixed(2) + ' ms' : (ms * 1000).toFixed(2) + ' us';
}

/** Prints one figure with its ratio and whether it is within its limit; returns that verdict. */
export function report(line: Line): boolean {
  const { ours, baseline, limit, absoluteMs } = line;
  const ratio = baseline ? ours.median / baseline.median : undefined;
  const ok = absoluteMs ? ours.median <= limit : (ratio as number) <= limit;
  const parts = [
    ok ? 'PASS' : 'FAIL',
    line.label + ':',
    show(ours.median),
    baseline
      ? 'vs ' +
        baseline.name +
        ' ' +
        show(baseline.median) +
        ', ratio ' +
        (ratio as number).toFixed(2)
      : '',
    absoluteMs ? '(limit ' + show(limit) + ')' : '(limit ratio ' + limit + ')',
    line.note ?? '',
  ];
  console.log(parts.filter(Boolean).join(' '));
  return ok;
}
