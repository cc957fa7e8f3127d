/*
 * Shows a request in progress with its workers; the phone button asks for patience until a
 * worker's number is known.
 */
import { phoneButton } from './callWorker';
import { footerBar } from './footer';
import { startRequestScreen, workerLines } from './requestScreen';

startRequestScreen({
  detailPath: '/maintenance/findWorkInfoByMaintenIdAndWorkerIdOnlyOne',
  handOver: 'keep',
  ownPart: (loaded) => workerLines(loaded.workers),
  footer: (loaded) => footerBar([phoneButton(loaded?.workers, { name: 'repair_deal', page: 'repair/repair_deal' }, true)]),
});
