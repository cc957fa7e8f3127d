/*
 * Shows a completed request with its workers and its stored rating as stars, which cannot be
 * changed here.
 */
import { html, nothing } from 'lit-html';
import { phoneButton } from './callWorker';
import { footerBar } from './footer';
import { recordButton } from './openRecord';
import { startRequestScreen, workerLines } from './requestScreen';
import { shownStars, storedRating } from './stars';

startRequestScreen({
  detailPath: '/maintenance/findWorkInfoByMaintenIdAndWorkerIdOnlyOne',
  handOver: 'keep',
  ownPart: (loaded) => html`${workerLines(loaded.workers)}${shownStars(storedRating(loaded.request.appraise))}`,
  // Needs only the handed-over request; without the loaded detail the phone button works with an
  // empty worker list.
  footer: (loaded, request) =>
    request ? footerBar([recordButton(request.id), phoneButton(loaded?.workers, { name: 'repair_done', page: 'repair/repair_done' }, false)]) : nothing,
});
