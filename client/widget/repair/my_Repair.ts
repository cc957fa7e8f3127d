/*
 * Lists the person's repair requests and opens the detail window that fits a row's status. Once
 * the platform is ready, listPage drives the flow: fetchRows gets the reply, prepareRow turns
 * codes into labels, and show draws the rows or the empty notice. A tap goes back to the list by
 * id, stores the prepared row and opens its screen. Other pages cause a reload through the
 * my_repair_list_reload event.
 */
import { html, render } from 'lit-html';
import { events, pullRefresh, storage, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { listPage, type ListPage } from '../common/listPage';
import { REPORT_CHANNEL, prepareRow, screenForStatus } from './myRepairRows';
import type { RepairRecord } from '../common/repairRecord/record';
import { CallFailed } from '../common/callFailure';
import { post } from '../common/serverCall';

const rowsArea = document.getElementById('rows') as HTMLElement;

/** Hands the row, as shown, to the screen of its status; a bare code opens nothing. */
function open(id: RepairRecord['id']): void {
  const row = list?.row(id);
  const screen = row ? screenForStatus(row.statu) : null;
  if (!row || !screen) return;
  // Stored before the window opens, so the row is there when the detail screen starts. It carries
  // labels and formatted times, not the server's codes.
  storage.set('repairInfo', JSON.stringify(row));
  windows.open(screen);
}

// no request yet: the list says so and leads to the form
const empty = html`<li class="rp-empty">
  <p>暂无报修</p>
  <button type="button" class="rp-empty-action" @click=${() => events.publish({ name: REPORT_CHANNEL })}>我要报修</button>
</li>`;

const show = (rows: readonly RepairRecord[]): void => {
  render(
    rows.length
      ? rows.map(
          (row) => html`<li>
            <button type="button" class="rp-row" @click=${() => open(row.id)}>
              <span class="rp-row-main"><span>${row.createDateTime}</span><span>报修类型：${row.maintenanceType}</span></span>
              <span class="rp-status">${row.statu}</span>
            </button>
          </li>`,
        )
      : empty,
    rowsArea,
  );
};

async function fetchRows(): Promise<unknown> {
  const result = await post<unknown>('/maintenance/findByUserId', { userId: String(AppUtils.Security.getUser()?.id ?? '') });
  // Throwing keeps a failed call apart from a reply with no rows, which would draw the empty
  // notice.
  if (!result.ok) throw new CallFailed('/maintenance/findByUserId', result.kind ?? 'http');
  return result.reply;
}

/**
 * Stays null until the platform is ready, hence the optional calls in open and at pagehide.
 */
let list: ListPage<RepairRecord> | null = null;

void windows.ready().then(() => {
  list = listPage<RepairRecord, RepairRecord>({
    pull: pullRefresh({ container: document.getElementById('scroller') as HTMLElement }),
    fetch: fetchRows,
    prepare: prepareRow,
    show,
    first: 'pull',
    mergeAtBottom: true,
    content: rowsArea,
    reloadOn: [(reload) => events.subscribe({ name: 'my_repair_list_reload' }, reload)],
  });
});
addEventListener('pagehide', () => list?.dispose());
