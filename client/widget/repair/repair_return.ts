/*
 * Shows a returned request with the remark on its return below the description, leaving the
 * handed-over request in storage.
 */
import { html } from 'lit-html';
import { startRequestScreen } from './requestScreen';
import { returnRemark } from './returnRemark';

startRequestScreen({
  detailPath: '/maintenance/findWorkInfoByMaintenIdAndWorkerIdOnlyOne',
  handOver: 'keep',
  ownPart: (loaded) => html`<section class="rp-remark"><h2>退回说明</h2><p>${returnRemark(loaded.request)}</p></section>`,
});
