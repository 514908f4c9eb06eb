/**
 * One figure of a benchmark: the project's time and the reference's, measured in the same run, with
 * one line that says what both sides do.
 */
export interface BenchFigure {
  name: string;
  /** What the project and the reference each do, in one line. */
  does: string;
  project: number;
  reference: number;
  unit: string;
  /** The ratio that the figure aims to stay at or below, when it has a goal. */
  goal?: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The project's time over the reference's: below 1 means the project is faster. */
export const ratioOf = (figure: BenchFigure): number => figure.project / figure.reference;

/** Two lines: the figure's name with its times, ratio and goal; then what both sides do. */
export function formatFigure(figure: BenchFigure, digits = 3): string {
  const time = (value: number) => `${value.toFixed(digits)} ${figure.unit}`;
  const ratio = ratioOf(figure);
  const goal =
    figure.goal === undefined
      ? ''
      : `  goal ≤ ${figure.goal.toFixed(2)} ${ratio <= figure.goal ? 'met' : 'missed'}`;
  return [
    `${figure.name}: project ${time(figure.project)}, reference ${time(figure.reference)}, ratio ${ratio.toFixed(2)}${goal}`,
    `  ${figure.does}`,
  ].join('\n');
}
