// The two tabs of the task board: a list of tasks that reloads on its channel and opens a task on a tap.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { RepairRecord } from '../common/repairRecord/record';
import { listPage } from '../common/listPage';
import { progressiveRows } from './progressiveRows';
import { timedRender } from './renderTiming';
import { events, pullRefresh, storage, windows } from './services';
import type { OpenWindowOptions } from '../../platform/windows/definitions';

export interface TaskListScreenOptions {
  fetch: () => Promise<unknown>;
  prepare: (row: RepairRecord) => RepairRecord;
  /** The channel on which the list reloads with the pull indicator. */
  reloadChannel: string;
  /** The hand-over key the tapped row is stored under. */
  handOver: 'task' | 'dealing';
  /** The window a tapped row opens. */
  opens: (row: RepairRecord) => OpenWindowOptions;
  /** A shaded row (urgent). */
  shaded?: (row: RepairRecord) => boolean;
  /** What the row holds after the address (the status). */
  extra?: (row: RepairRecord) => TemplateResult | typeof nothing;
}

export function startTaskListScreen(options: TaskListScreenOptions): void {
  void windows.ready().then(() => showTaskList(options));
}

function showTaskList(options: TaskListScreenOptions): void {
  const root = document.getElementById('app') as HTMLElement;
  render(html`<div class="mt-scroll" id="scroll"><ul class="mt-rows" id="rows" aria-label="任务列表"></ul></div>`, root);
  const scroll = document.getElementById('scroll') as HTMLElement;
  const rowsArea = document.getElementById('rows') as HTMLElement;

  const open = (id: unknown): void => {
    const row = list.row(id);
    if (!row) return;
    storage.set(options.handOver, JSON.stringify(row));
    windows.open(options.opens(row));
  };

  const rowView = (row: RepairRecord): TemplateResult => html`
    <li>
      <button type="button" class="mt-row ${options.shaded?.(row) ? 'mt-urgent' : ''}" @click=${() => open(row.id)}>
        <span class="mt-row-time">${row.createDateTime}</span>
        <span class="mt-row-kind">${row.maintenanceType}</span>
        <span class="mt-row-address">${row.address}</span>
        ${options.extra?.(row) ?? nothing}
      </button>
    </li>
  `;

  const list = listPage<RepairRecord, RepairRecord>({
    pull: pullRefresh({ container: scroll }),
    fetch: options.fetch,
    prepare: options.prepare,
    show: progressiveRows<RepairRecord>({
      draw: (rows, first) => {
        const draw = (): void =>
          void render(rows.length ? html`${rows.map(rowView)}` : html`<li class="mt-empty">暂无任务</li>`, rowsArea);
        if (first) timedRender(draw);
        else draw();
      },
    }),
    first: 'quiet',
    content: rowsArea,
    beforeReload: () => scroll.scrollTo({ top: 0 }),
    reloadOn: [(reload) => events.subscribe({ name: options.reloadChannel }, reload)],
  });
  window.addEventListener('pagehide', () => list.dispose(), { once: true });
}
