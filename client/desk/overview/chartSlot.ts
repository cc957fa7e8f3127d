import type { ChartData } from './chartData';

type Charts = typeof import('./charts');
let charts: Promise<Charts> | null = null;
// one load for every chart; a failed load is tried again by the next draw
const loadCharts = (): Promise<Charts> =>
  (charts ??= import('./charts').catch((error: unknown) => {
    charts = null;
    throw error;
  }));

/**
 * One chart's place on the page: `ref` (a lit-html ref callback, the same function at every
 * render) is told when its element comes and goes; `show` gives the data. The chart is drawn
 * once both are there and the library has loaded, drawn anew only for new data, and removed
 * with its element.
 */
export function chartSlot(onFailure: () => void): { ref(element?: Element): void; show(data: ChartData): void } {
  let element: HTMLElement | undefined;
  let data: ChartData | undefined;
  let drawn: { data: ChartData; destroy(): void } | undefined;

  const clear = () => {
    drawn?.destroy();
    drawn = undefined;
  };

  async function draw(): Promise<void> {
    const [into, wanted] = [element, data];
    if (!into || !wanted || drawn?.data === wanted) return;
    let library: Charts;
    try {
      library = await loadCharts();
    } catch {
      onFailure();
      return;
    }
    // the element or the data changed while the library loaded: that call draws
    if (into !== element || wanted !== data) return;
    clear();
    drawn = { data: wanted, ...library.drawChart(into, wanted) };
    into.dataset.drawn = 'true';
  }

  return {
    ref(next) {
      if (next === element) return;
      clear();
      element = next instanceof HTMLElement ? next : undefined;
      void draw();
    },
    show(next) {
      data = next;
      void draw();
    },
  };
}
