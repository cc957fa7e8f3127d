// The housekeeping worker, window `houseKeeping_detail`: the worker the list stored, and a call.
import './houseKeeping.css';
import { html, render } from 'lit-html';
import { Phone } from 'lucide';
import { dialer, dialogs, storage, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { askToCall } from '../common/callDialog';
import { fallbackTo } from '../common/fallbackPicture';
import { icon, screenHeader } from '../common/screenParts';
import { handedRecord } from '../common/handedRecord';
import defaultPhoto from './workerDefault.svg';
import { WORKER_DETAIL_WINDOW, WORKER_KEY, type Worker } from './housekeepers';

const onPhotoError = fallbackTo(defaultPhoto);


async function call(number: string): Promise<void> {
  try {
    // "取消" shows the same worker again, from the key the list left
    if ((await askToCall({ dialogs, dialer }, number)) === 'cancelled') windows.open(WORKER_DETAIL_WINDOW);
  } catch {
    // a dialog that reports an error does nothing
  }
}

await windows.ready();
windows.hideScrollBar();
AppUtils.LoadingView.open();
// the key stays: the list writes it anew before every opening
const worker = handedRecord<Worker>(storage.get(WORKER_KEY));
render(
  html`
    ${screenHeader('详细信息', () => windows.close())}
    <main class="hk-detail">
      <img class="hk-detail-photo" src=${worker.image ?? ''} alt="" @error=${onPhotoError} />
      <h2>${worker.name}</h2>
      <p class="hk-detail-person"><span>${worker.sex}</span><span>${worker.age}</span></p>
      <dl class="hk-detail-lines">
        <div><dt>服务类型：</dt><dd>${worker.type}</dd></div>
        <div><dt>服务费用：</dt><dd class="hk-charge">${worker.charge}</dd></div>
        <div><dt>个人简介：</dt><dd>${worker.introduce}</dd></div>
      </dl>
      <input type="hidden" name="telephone" .value=${worker.telephone ?? ''} />
    </main>
    <footer class="screen-footer">
      <button type="button" class="screen-icon-button" aria-label="拨打电话" @click=${() => void call(worker.telephone ?? '')}>${icon(Phone)}</button>
    </footer>
  `,
  document.getElementById('app') as HTMLElement,
);
AppUtils.LoadingView.close();
