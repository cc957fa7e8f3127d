import { html, nothing, render, type TemplateResult } from 'lit-html';
import { storage, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { _SERVER_URL } from '../common/config';
import { imageViewer } from '../common/imageViewer';
import type { DetailReply, RepairRecord } from '../common/repairRecord/record';
import { photoPathsText, workerRows, type WorkerRow } from '../common/repairRecord/workers';
import { progressList, progressRows, type ProgressRow } from '../common/repairRecord/progress';
import { readRequest } from '../common/repairRecord/handOver';
import { screenHeader } from './screenHeader';
import { post } from '../common/serverCall';
import { isUnreachable } from '../common/callFailure';
import { offlineLine, retryUntilReached } from '../common/offlineNotice';
import type { Disposable } from '../../platform/disposable';

/** A request screen once its detail call has answered. */
export interface LoadedRequest {
  request: RepairRecord;
  workers: WorkerRow[];
  progress: ProgressRow[];
}

export interface RequestScreenOptions {
  /** The detail call, sent with `maintenId` and the busy indicator. */
  detailPath: string;
  /** The applied screen takes the hand-over away; the others leave it for a reopening. */
  handOver: 'take' | 'keep';
  /** What the screen shows below the description, once loaded. */
  ownPart?: (loaded: LoadedRequest) => TemplateResult | typeof nothing;
  /** The footer buttons; `loaded` is null while the detail is missing. */
  footer?: (loaded: LoadedRequest | null, request: RepairRecord | null) => TemplateResult | typeof nothing;
}

export interface RequestScreen {
  /** Draws the screen again after a change of its own state (the rating stars). */
  redraw(): void;
}

/** A detail carries the workers or the photos; an empty reply or a refusal carries neither. */
const isDetail = (reply: unknown): reply is DetailReply =>
  !!reply && typeof reply === 'object' && ('collection' in reply || 'filePaths' in reply);

/** The time, kind and status of a request, its photos and its description. */
const requestPart = (request: RepairRecord, hasPhotos: boolean): TemplateResult => html`
  <section class="rp-summary">
    <p>${request.createDateTime}</p>
    <p>${request.maintenanceType}</p>
    <p class="rp-status">${request.statu}</p>
  </section>
  ${hasPhotos ? html`<div id="photos" class="rp-photos"></div>` : nothing}
  <p class="rp-description">${request.describtion}</p>
`;

/** The worker lines: name and the time the order was taken (empty before). */
export const workerLines = (workers: readonly WorkerRow[]): TemplateResult => html`
  <ul class="rp-workers">
    ${workers.map((worker) => html`<li><span>${worker.workName}</span><span>${worker.workTime}</span></li>`)}
  </ul>
`;

/**
 * Opens a request screen: the request handed over by the list, its detail call, and the
 * content shown only when the detail has arrived (a failed or empty detail leaves it blank).
 */
export function startRequestScreen(options: RequestScreenOptions): RequestScreen {
  const root = document.getElementById('app') as HTMLElement;
  const request = readRequest(options.handOver === 'take' ? AppUtils.getLocVal('repairInfo') : storage.get('repairInfo'));
  let loaded: LoadedRequest | null = null;
  let photos = '';
  /** Set while the server cannot be reached: the offline line shows, tries run. */
  let offline: Disposable | null = null;

  const draw = (): void => {
    render(
      html`
        ${screenHeader('报修内容', () => windows.close())}
        <main class="rp-main">
          ${loaded
            ? html`${requestPart(loaded.request, photos !== '')}${options.ownPart?.(loaded) ?? nothing}${progressList(loaded.progress)}`
            : offline
              ? offlineLine()
              : nothing}
        </main>
        ${options.footer?.(loaded, request) ?? nothing}
      `,
      root,
    );
  };

  // the first call with the busy indicator; the tries while offline go quietly
  const load = async (request: RepairRecord, busy: boolean): Promise<void> => {
    const result = await post<DetailReply>(options.detailPath, { maintenId: String(request.id) }, busy);
    if (loaded) return;
    if (!result.ok && isUnreachable(result.kind)) {
      offline ??= retryUntilReached(() => void load(request, false));
      draw();
      return;
    }
    offline?.dispose();
    offline = null;
    if (!result.ok || !isDetail(result.reply)) return draw();
    const text = photoPathsText(result.reply);
    photos = AppUtils.Check.isEmpty(text) ? '' : text;
    loaded = { request, workers: workerRows(result.reply), progress: progressRows(result.reply) };
    draw();
    if (photos) imageViewer({ selector: '#photos', prefix: _SERVER_URL, data: photos });
  };

  draw();
  void windows.ready().then(() => (request ? load(request, true) : undefined));
  addEventListener('pagehide', () => offline?.dispose(), { once: true });
  return { redraw: draw };
}
