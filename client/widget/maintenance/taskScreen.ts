// The screens that show one task: its time and kind, the reporter, the photos, and a bar of buttons.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { Phone, User, type IconNode } from 'lucide';
import type { OpenWindowOptions } from '../../platform/windows/definitions';
import { AppUtils } from '../common/appUtils';
import { _SERVER_URL } from '../common/config';
import { imageViewer } from '../common/imageViewer';
import { readRequest } from '../common/repairRecord/handOver';
import { askToCall } from '../common/callDialog';
import type { RepairRecord } from '../common/repairRecord/record';
import { photoPathsText, workerRows, type WorkerRow } from '../common/repairRecord/workers';
import { progressList, progressRows, type ProgressRow } from '../common/repairRecord/progress';
import { handOverKeys } from './handOver';
import { api, dialer, dialogs, storage, windows } from './services';
import { buttonBar, icon, screenHeader, urgentTag, type BarButton } from './ui';
import { URGENT, urgencyLabel } from './workerLabels';
import { failedUnreachable } from '../common/callFailure';
import { offlineLine, retryUntilReached } from '../common/offlineNotice';
import type { Disposable } from '../../platform/disposable';

export interface TaskScreenOptions {
  /** The header title. */
  title: string;
  /** The hand-over key the task comes under; it stays in storage, so the screen can be opened again. */
  handOver: 'task' | 'dealing';
  /** The screen's own window, opened again when the person declines the call. */
  own: OpenWindowOptions;
  /** The address after the kind (home tasks only). */
  address?: boolean;
  /** The workers already on the task (home tasks only). */
  workers?: boolean;
  /** The description below the photos (the screens of taken tasks). */
  description?: boolean;
  /** What follows the description: the desk's remark, the work report. */
  more?: (task: RepairRecord) => TemplateResult;
  /** The button beside the phone; it works on the stored task even when the detail is missing. */
  action: (task: RepairRecord) => BarButton;
}

const workerLines = (workers: readonly WorkerRow[]): TemplateResult => html`
  <ul class="mt-workers" aria-label="维修工人">
    ${workers.map((worker) => html`<li>${icon(User)}<span>${worker.workName}</span><span>${worker.workerTel}</span></li>`)}
  </ul>
`;

async function callReporter(number: string, own: OpenWindowOptions): Promise<void> {
  try {
    if ((await askToCall({ dialogs, dialer }, number)) === 'cancelled') windows.open(own);
  } catch {
    // the dialog reported an error: nothing to do
  }
}

/** The button of a taken task that hands its id on under `matainId` and opens a window of its own. */
export const handingOnTaskId =
  (label: string, shape: IconNode, opens: (now: number) => OpenWindowOptions) =>
  (task: RepairRecord): BarButton => ({
    label,
    icon: shape,
    onTap: () => {
      storage.set(handOverKeys.taskId, String(task.id));
      windows.open(opens(Date.now()));
    },
  });

/** Starts a task screen on the task under its hand-over key; the detail call fills it in. */
export function startTaskScreen(options: TaskScreenOptions): void {
  const root = document.getElementById('app') as HTMLElement;
  const task = readRequest(storage.get(options.handOver));
  let content: TemplateResult | typeof nothing = nothing;

  const draw = (): void => {
    const buttons: BarButton[] = task
      ? [{ label: '拨打电话', icon: Phone, onTap: () => void callReporter(String(task.mobile ?? ''), options.own) }, options.action(task)]
      : [];
    render(
      html`
        ${screenHeader(options.title, () => windows.close())}
        <main class="mt-main">${content}</main>
        ${buttonBar(buttons)}
      `,
      root,
    );
  };

  // a pending row hands over its label, a row in progress the server's value
  const urgent = (shownTask: RepairRecord): boolean =>
    options.handOver === 'task' ? shownTask.instancy === URGENT : urgencyLabel(shownTask.instancy) === URGENT;

  const show = (shownTask: RepairRecord, workers: readonly WorkerRow[], progress: readonly ProgressRow[], photos: boolean): TemplateResult => html`
    <section class="mt-summary">
      <p>${shownTask.createDateTime}</p>
      <p>${shownTask.maintenanceType}</p>
      ${urgent(shownTask) ? html`<p>${urgentTag}</p>` : nothing}
      ${options.address ? html`<p>${shownTask.address}</p>` : nothing}
    </section>
    <section class="mt-reporter">
      <p>${shownTask.userName}</p>
      <p>${shownTask.mobile}</p>
    </section>
    ${options.workers ? workerLines(workers) : nothing}
    ${photos ? html`<div id="photos" class="mt-photos"></div>` : nothing}
    ${options.description ? html`<p class="mt-description">${shownTask.describtion}</p>` : nothing}
    ${options.more?.(shownTask) ?? nothing}
    ${progressList(progress)}
  `;

  /** Set while the server cannot be reached: the offline line shows, tries run. */
  let offline: Disposable | null = null;
  let shown = false;
  const load = async (shownTask: RepairRecord): Promise<void> => {
    let detail: Awaited<ReturnType<typeof api.taskDetail>> = null;
    try {
      detail = await api.taskDetail(String(shownTask.id));
    } catch (failure) {
      if (failedUnreachable(failure) && !shown) {
        offline ??= retryUntilReached(() => void load(shownTask));
        content = offlineLine();
        draw();
        return;
      }
    }
    if (shown) return;
    offline?.dispose();
    offline = null;
    content = nothing;
    if (!detail) return draw();
    shown = true;
    const paths = photoPathsText(detail);
    const photos = !AppUtils.Check.isEmpty(paths);
    content = show(shownTask, workerRows(detail), progressRows(detail), photos);
    draw();
    if (photos) imageViewer({ selector: '#photos', prefix: _SERVER_URL, data: paths });
  };

  draw();
  void windows.ready().then(() => (task ? load(task) : undefined));
  addEventListener('pagehide', () => offline?.dispose(), { once: true });
}
