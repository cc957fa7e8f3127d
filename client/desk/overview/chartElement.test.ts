import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartData } from './chartData';

const drawn: { data: ChartData; destroyed: boolean }[] = [];
vi.mock('./charts', () => ({
  drawChart: (_element: HTMLElement, data: ChartData) => {
    const entry = { data, destroyed: false };
    drawn.push(entry);
    return { destroy: () => (entry.destroyed = true) };
  },
}));

// Imported for its side effect of registering d-chart; without it createElement would give a plain
// element whose chart is an ordinary property.
await import('./chartElement');

const data = (count: number): ChartData => ({ labels: ['供水'], bars: { label: '报修数', values: [count] } });
/**
 * Lets pending promises finish, so that a check for no drawing is not merely too early.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const element = () => document.createElement('d-chart') as HTMLElement & { chart: ChartData | undefined };

beforeEach(() => {
  drawn.length = 0;
  document.body.replaceChildren();
});

describe('<d-chart>', () => {
  it('draws once on the page, not again for the same data, anew for new data, and removes its drawing when it leaves', async () => {
    const chart = element();
    const first = data(1);
    chart.chart = first;
    await settle();
    expect(drawn).toHaveLength(0);
    document.body.append(chart);
    await vi.waitFor(() => expect(drawn).toHaveLength(1));
    expect(chart.dataset.drawn).toBe('true');
    // The very same object: the element compares by identity, so equal numbers in a new object
    // would draw again.
    chart.chart = first;
    await settle();
    expect(drawn).toHaveLength(1);
    chart.chart = data(2);
    await vi.waitFor(() => expect(drawn).toHaveLength(2));
    expect(drawn.map((entry) => entry.destroyed)).toEqual([true, false]);
    chart.remove();
    expect(drawn[1]!.destroyed).toBe(true);
    expect(chart.dataset.drawn).toBeUndefined();
  });
});
