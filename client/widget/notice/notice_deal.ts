// The notice detail, window `notice_deal`: the notice the messages tab handed over.
import './notice.css';
import { html, render } from 'lit-html';
import { events, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { richTextOf } from '../common/richText';
import { screenHeader } from '../common/screenParts';
import { handedRecord } from '../common/handedRecord';
import { NOTICE_FLUSH, NOTICE_KEY, type NoticeRow } from '../index/noticeRows';

// the list fetches again on the way back, so its read marks are current
function back(): void {
  events.publish({ name: NOTICE_FLUSH });
  windows.close();
}

await windows.ready();
const notice = handedRecord<NoticeRow>(AppUtils.getLocVal(NOTICE_KEY));
const backKey = windows.onBackKey(back);
render(
  html`
    ${screenHeader(notice.title ?? '', back)}
    <main class="notice-detail">
      <p class="notice-detail-time">${notice.releaseDate ?? ''}</p>
      <div class="notice-detail-content">${richTextOf(notice.content)}</div>
    </main>
  `,
  document.getElementById('app') as HTMLElement,
);
addEventListener('pagehide', () => backKey.dispose(), { once: true });
