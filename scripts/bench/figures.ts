// How every benchmark prints a figure: its value, its budget, and its ratio to a reference measured in
// the same run. A missed budget makes the benchmark exit non-zero once all its figures are printed.

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The budget; `atLeast` figures must reach it, the others must stay within it. */
  budget: number;
  atLeast?: boolean;
  /** What the same work costs without the app around it, measured in this run. */
  reference?: { name: string; value: number };
  /** Digits after the point. */
  digits?: number;
}

let missed = 0;

export function figure(item: Figure): void {
  const digits = item.digits ?? 0;
  const show = (value: number) => `${value.toFixed(digits)}${item.unit}`;
  const isMet = item.atLeast ? item.value >= item.budget : item.value <= item.budget;
  if (!isMet) missed += 1;
  const parts = [
    `${item.name}: ${show(item.value)}`,
    `budget ${item.atLeast ? '≥' : '≤'} ${show(item.budget)}`,
  ];
  if (item.reference) {
    const ratio = item.reference.value === 0 ? Infinity : item.value / item.reference.value;
    parts.push(`${ratio.toFixed(2)}× ${item.reference.name} (${show(item.reference.value)})`);
  }
  console.log(`  ${isMet ? 'ok  ' : 'MISS'} ${parts.join('; ')}`);
}

/** Prints a figure that has no budget of its own, such as the spread behind a median. */
export function detail(text: string): void {
  console.log(`         ${text}`);
}

/** Ends the benchmark: non-zero when any budget was missed. */
export function finish(): void {
  if (missed > 0) console.log(`  ${missed} budget${missed === 1 ? '' : 's'} missed`);
  process.exitCode = missed > 0 ? 1 : (process.exitCode ?? 0);
}

export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export const percentile = (values: number[], p: number): number =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ??
  NaN;
