// The chart library, loaded only when the overview draws: no other section carries it.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { ChartData } from './chartData';

const HEIGHT = 220;
const BAR = '#c22f2b';
const LINE = '#1f5f8b';

/** Draws the chart into the element (its width); answers a handle that removes it, and its listeners. */
export function drawChart(element: HTMLElement, chart: ChartData): { destroy(): void } {
  const places = chart.labels.map((_, index) => index);
  // every label fits when there are few places; of a month's days every fifth is named
  const step = places.length > 12 ? 5 : 1;
  const options: uPlot.Options = {
    width: Math.max(240, element.clientWidth),
    height: HEIGHT,
    // the names of the bars and the line; their values stand in the table
    legend: { show: chart.line !== undefined, live: false },
    cursor: { show: false },
    scales: {
      x: { time: false, range: (_, min, max) => [min - 0.5, max + 0.5] },
      y: { range: (_, __, max) => [0, Math.max(1, max * 1.1)] },
      line: { range: (_, __, max) => [0, Math.max(1, max * 1.1)] },
    },
    axes: [
      { splits: () => places.filter((place) => (places.length - 1 - place) % step === 0), values: (_, splits) => splits.map((place) => chart.labels[place] ?? '') },
      { values: (_, splits) => splits.map((value) => (Number.isInteger(value) ? String(value) : '')) },
      ...(chart.line ? [{ scale: 'line', side: 1 as const, grid: { show: false } }] : []),
    ],
    series: [
      {},
      { label: chart.bars.label, fill: BAR, stroke: BAR, paths: uPlot.paths.bars!({ size: [0.6, 48] }), points: { show: false } },
      ...(chart.line ? [{ label: chart.line.label, scale: 'line', stroke: LINE, width: 2, points: { show: false } }] : []),
    ],
  };
  const data: uPlot.AlignedData = [places, chart.bars.values, ...(chart.line ? [chart.line.values] : [])];
  const plot = new uPlot(options, data, element);
  const fit = () => plot.setSize({ width: Math.max(240, element.clientWidth), height: HEIGHT });
  window.addEventListener('resize', fit);
  return {
    destroy() {
      window.removeEventListener('resize', fit);
      plot.destroy();
    },
  };
}
