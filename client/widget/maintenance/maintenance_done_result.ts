import { html, render } from 'lit-html';
import { CircleCheck, CirclePlus } from 'lucide';
import { handOverKeys, screens } from './handOver';
import { listPage } from '../common/listPage';
import { api, flows, pullRefresh, storage, windows } from './services';
import { finishMaterials } from './taskFlows';
import { prepareMaterialRow, type MaterialListRow } from '../common/repairRecord/materials';
import { buttonBar, screenHeader } from './ui';

// read once: a window left under another task's materials list still lists and finishes its own
const taskId = storage.get(handOverKeys.taskId) ?? '';

/** The add-material form reads the task from storage, so this window hands its own on first. */
const addMaterial = (): void => {
  storage.set(handOverKeys.taskId, taskId);
  windows.open(screens.addMaterial);
};

const root = document.getElementById('app') as HTMLElement;
render(
  html`
    ${screenHeader('填写材料', () => windows.close())}
    <div class="mt-scroll mt-with-bar" id="scroll">
      <div>
        <table class="mt-materials" aria-label="材料">
          <tbody id="rows"></tbody>
        </table>
        <p class="mt-empty" id="none" hidden>暂无材料</p>
      </div>
    </div>
    ${buttonBar([
      { label: '添加', icon: CirclePlus, onTap: addMaterial },
      { label: '完工', icon: CircleCheck, onTap: () => void finishMaterials(flows, taskId) },
    ])}
  `,
  root,
);

const rowsArea = document.getElementById('rows') as HTMLElement;
const none = document.getElementById('none') as HTMLElement;
const showRows = (rows: readonly MaterialListRow[]): void => {
  none.hidden = rows.length > 0;
  render(
    html`${rows.map(
      (row) => html`<tr>
        <td>${row.materialName}</td>
        <td>${row.materialSource}</td>
        <td>${row.amount}</td>
      </tr>`,
    )}`,
    rowsArea,
  );
};

void windows.ready().then(() => {
  const list = listPage({
    pull: pullRefresh({ container: document.getElementById('scroll') as HTMLElement }),
    fetch: () => api.materials(taskId),
    prepare: prepareMaterialRow,
    show: showRows,
    first: 'pull',
    mergeAtBottom: true,
    // back from the add-material form, the new material shows without a pull
    reloadOn: [(reload) => windows.onResume(reload)],
  });
  window.addEventListener('pagehide', () => list.dispose(), { once: true });
});
