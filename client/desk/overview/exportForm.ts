/*
 * Builds the panel that downloads records as a file. The outer call sets up the choices once and
 * returns the render function, so redraws keep them. The controls write straight into those
 * variables; submitting reads them, fetches the file, hands it to the browser and reports through
 * the desk's status line.
 */
import { html } from 'lit-html';
import { EXPORT_KINDS, EXPORT_MAX_DAYS, isExportKind, type ExportKind } from '../../../shared/desk/exports';
import { field } from '../fields';
import { attempt, type DeskContext } from '../section';
import { localDay } from './localDay';
import { overviewApi } from './overviewApi';


/** Hands a file to the browser as a download under its name. */
function save(file: Blob, name: string): void {
  // A click on a temporary link starts the download under the given name; the object URL holds the
  // file in memory until it is revoked.
  const url = URL.createObjectURL(file);
  const link = Object.assign(document.createElement('a'), { href: url, download: name });
  document.body.append(link);
  link.click();
  link.remove();
  // the browser has taken the file once the click is handled
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The export panel: what, from which day to which, and the download. Its choices live as long as the desk. */
export function exportForm(context: DeskContext): () => ReturnType<typeof html> {
  const today = new Date();
  let kind: ExportKind = 'repairs';
  // The period starts as this month so far: on 14 May 2031 it runs from 2031-05-01 to 2031-05-14.
  let from = localDay(new Date(today.getFullYear(), today.getMonth(), 1).getTime());
  let to = localDay(today.getTime());
  let busy = false;

  async function submit(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    // Stops a second submit while one export is running; busy is set before context.say, whose
    // redraw then shows the disabled button.
    if (busy) return;
    busy = true;
    context.say(`正在导出${EXPORT_KINDS[kind]}…`);
    await attempt(context, async () => {
      const { file, name } = await overviewApi.exportFile(kind, from, to);
      save(file, name);
      context.say(`已导出 ${name}`);
    });
    busy = false;
    context.redraw();
  }

  // Wraps a setter as a change handler. It asks for no redraw, because the control already shows
  // the new value and the next render reads the variable.
  const input = (update: (value: string) => void) => (event: Event) => update((event.target as HTMLInputElement | HTMLSelectElement).value);

  return () => html`
    <form class="d-panel d-inline-form" aria-label="导出记录" @submit=${(event: SubmitEvent) => void submit(event)}>
      ${field(
        '导出内容',
        html`<select name="kind" @change=${input((value) => isExportKind(value) && (kind = value))}>
          ${Object.entries(EXPORT_KINDS).map(([code, label]) => html`<option value=${code} ?selected=${code === kind}>${label}</option>`)}
        </select>`,
      )}
      ${field('开始日期', html`<input type="date" name="from" required .value=${from} @change=${input((value) => (from = value))} />`)}
      ${field('结束日期', html`<input type="date" name="to" required .value=${to} @change=${input((value) => (to = value))} />`)}
      <button type="submit" ?disabled=${busy}>${busy ? '正在导出…' : '导出CSV'}</button>
      <p class="d-hint">按报修时间、下单时间或材料填报时间，含起止两天，最长${EXPORT_MAX_DAYS}天</p>
    </form>
  `;
}
