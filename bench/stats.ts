export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function formatMs(value: number): string {
  return `${value.toFixed(1)} ms`;
}

/** Median with the spread of the runs: "12.3 ms (min 11.0, max 15.2)". */
export function spread(values: readonly number[], format: (value: number) => string = formatMs) {
  const sorted = [...values].sort((a, b) => a - b);
  return `${format(median(sorted))} (min ${format(sorted[0])}, max ${format(sorted.at(-1)!)})`;
}

/** The ratio of the medians, as printed: "1.05". */
export function medianRatio(measured: readonly number[], reference: readonly number[]): string {
  return (median(measured) / median(reference)).toFixed(2);
}

/** The ratio of the medians against a budget for it: "ratio 1.05 (budget ≤ 1.10: met)". */
export function ratioLine(
  measured: readonly number[],
  reference: readonly number[],
  budget: number,
): string {
  const ratio = median(measured) / median(reference);
  const verdict = ratio <= budget ? 'met' : 'NOT met';
  return `ratio ${ratio.toFixed(2)} (budget ≤ ${budget.toFixed(2)}: ${verdict})`;
}

/** A measured figure against a fixed budget of the same unit. */
export function budgetLine(value: number, budget: number, format: (value: number) => string) {
  const verdict = value <= budget ? 'met' : 'NOT met';
  return `budget ≤ ${format(budget)}: ${verdict}`;
}

export const RUNS = Number(process.env.BENCH_RUNS ?? 15);
