/*
 * Shows one maintenance record and its materials, read-only. The screen is drawn once before
 * anything has loaded, then again from the module variables `record` and `materials` as server
 * replies arrive. The two calls run one after the other for the id kept in storage, so the
 * materials are asked for only once the record call has settled.
 */
import { html, render } from 'lit-html';
import { storage, windows } from '../../platform';
import { prepareMaterialRow, type MaterialListRow } from '../common/repairRecord/materials';
import { recordLines } from './maintenanceRecord';
import type { MaterialRow, RepairRecord } from '../common/repairRecord/record';
import { screenHeader } from './screenHeader';
import { post } from '../common/serverCall';

const root = document.getElementById('app') as HTMLElement;
let record: RepairRecord | null = null;
let materials: MaterialListRow[] = [];

function draw(): void {
  render(
    html`
      ${screenHeader('报修内容', () => windows.close())}
      <main class="rp-main">
        <dl class="rp-record">
          ${recordLines(record).map(
            (line) => html`<div><dt>${line.label}</dt><dd class=${line.time ? 'rp-time' : ''}>${line.value}</dd></div>`,
          )}
        </dl>
        <table class="rp-materials">
          <caption>材料</caption>
          <tbody>
            ${materials.map((row) => html`<tr><td>${row.materialName}</td><td>${row.materialSource}</td><td>${row.amount}</td></tr>`)}
          </tbody>
        </table>
      </main>
    `,
    root,
  );
}

// `record` is still null at this first draw, so `recordLines` has to accept null.
draw();
void windows.ready().then(async () => {
  const id = storage.get('maintanceId');
  if (!id) return;
  // Each part fills on its own reply; a failed call leaves its part empty.
  const found = await post<RepairRecord>('/maintenance/findById', { maintenId: id });
  if (found.ok && found.reply && typeof found.reply === 'object') {
    record = found.reply;
    draw();
  }
  const listed = await post<MaterialRow[]>('/maintenance/findMaterialByMaintenId', { maintenId: id });
  // `map` needs a real list; for another reply the table keeps no rows.
  if (listed.ok && Array.isArray(listed.reply)) {
    materials = listed.reply.map(prepareMaterialRow);
    draw();
  }
});
