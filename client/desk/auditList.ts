/*
 * Draws one record's audit rows, in the order given, as a headed list of time, staff name, action
 * and change.
 */
import { html, nothing } from 'lit-html';
import type { AuditRow } from '../../shared/audit';
import { secondTime } from '../../shared/displayTime';

/** What the desk did to one record, newest first. */
export function auditList(rows: readonly AuditRow[]) {
  // Leaves out the heading too.
  if (rows.length === 0) return nothing;
  return html`<h3>操作记录</h3>
    <ol class="d-audit">
      ${rows.map(
        (row) => html`<li>
          <time>${secondTime(row.at)}</time> ${row.staffName}：${row.action}
          <small>${row.before} → ${row.after}</small>
        </li>`,
      )}
    </ol>`;
}
