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

/** The value below which the given share of the values lie (0.95: the 95th percentile). */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

/** How a pair of sides is timed in turns: rounds left out first, rounds measured, work units a run. */
export interface TurnsPlan {
  warmUp: number;
  rounds: number;
  /** What one run does (frames, points), so that the times come out per unit. */
  units: number;
}

/**
 * The median round of each side, in microseconds per unit. The two take turns, the first of a round
 * changing from round to round, so that a slow spell of the machine falls on both alike. Each run is
 * handed the number of its round, counted from the first warm-up round.
 */
export function inTurns(
  project: (round: number) => void,
  reference: (round: number) => void,
  { warmUp, rounds, units }: TurnsPlan,
): Pick<BenchFigure, 'project' | 'reference'> {
  const times = { project: [] as number[], reference: [] as number[] };
  const sides = [
    ['project', project],
    ['reference', reference],
  ] as const;
  for (let round = 0; round < warmUp + rounds; round++) {
    for (let turn = 0; turn < 2; turn++) {
      const [name, run] = sides[(round + turn) % 2] ?? sides[0];
      const start = performance.now();
      run(round);
      if (round >= warmUp) times[name].push(((performance.now() - start) * 1000) / units);
    }
  }
  return { project: median(times.project), reference: median(times.reference) };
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
