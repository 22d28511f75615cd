// What every bench reports, and the two statistics most of them take of their samples.

/** One measured figure, printed beside its budget. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  /** Omitted for a figure that is reported for reference and has no budget of its own. */
  budget?: number;
}

/** The middle value of the samples. */
export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The smallest sample that at least 95 % of the samples do not exceed (the nearest rank). */
export const p95 = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil(values.length * 0.95) - 1)];
