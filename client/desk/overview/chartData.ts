/** What one chart of the overview shows: a bar per place, and a line on an axis of its own. */
export interface ChartData {
  /** Under each place on the x axis. */
  labels: string[];
  bars: { label: string; values: number[] };
  line?: { label: string; values: number[] };
}
