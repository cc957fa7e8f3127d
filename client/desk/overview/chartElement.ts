import type { ChartData } from './chartData';

type Charts = typeof import('./charts');
let charts: Promise<Charts> | null = null;
// one load for every chart; a failed load is tried again by the next draw
const loadCharts = (): Promise<Charts> =>
  (charts ??= import('./charts').catch((error: unknown) => {
    charts = null;
    throw error;
  }));

/** Raised (bubbling) when the chart code could not be loaded: the numbers are still in the tables. */
const CHARTS_FAILED = 'charts-failed';

/**
 * `<d-chart>`: draws its `chart` data once it is on the page and the chart code has loaded;
 * draws anew only for new data, and removes the drawing (and the library's listeners) when it
 * leaves the page. A custom element, so lit-html needs no directive for it.
 */
class ChartElement extends HTMLElement {
  #data: ChartData | undefined;
  #drawn: { data: ChartData; destroy(): void } | undefined;

  set chart(data: ChartData | undefined) {
    if (data === this.#data) return;
    this.#data = data;
    void this.#draw();
  }

  connectedCallback(): void {
    void this.#draw();
  }

  disconnectedCallback(): void {
    this.#clear();
  }

  #clear(): void {
    this.#drawn?.destroy();
    this.#drawn = undefined;
    delete this.dataset.drawn;
  }

  async #draw(): Promise<void> {
    const wanted = this.#data;
    if (!wanted || !this.isConnected || this.#drawn?.data === wanted) return;
    let library: Charts;
    try {
      library = await loadCharts();
    } catch {
      this.dispatchEvent(new Event(CHARTS_FAILED, { bubbles: true }));
      return;
    }
    // new data, or off the page, while the library loaded: that later call draws, or none
    if (wanted !== this.#data || !this.isConnected) return;
    this.#clear();
    this.#drawn = { data: wanted, ...library.drawChart(this, wanted) };
    this.dataset.drawn = 'true';
  }
}

if (!customElements.get('d-chart')) customElements.define('d-chart', ChartElement);
