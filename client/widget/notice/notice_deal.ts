// The notice detail, window `notice_deal`: the notice the messages tab handed over, or the one whose push was tapped.
import './notice.css';
import { html, render } from 'lit-html';
import { events, storage, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { richTextOf } from '../common/richText';
import { screenHeader } from '../common/screenParts';
import { handedRecord } from '../common/handedRecord';
import { post } from '../common/serverCall';
import { NOTICE_FLUSH, NOTICE_KEY, type NoticeRow } from '../index/noticeRows';
import { openPushed, takePushed } from './pushedNotice';

// the list fetches again on the way back, so its read marks are current
function back(): void {
  events.publish({ name: NOTICE_FLUSH });
  windows.close();
}

/** The notice; `plain`, a pushed notice's own short text, stands for a body the server did not give. */
function show(notice: Partial<NoticeRow>, plain?: string): void {
  render(
    html`
      ${screenHeader(notice.title ?? '', back)}
      <main class="notice-detail">
        <p class="notice-detail-time">${notice.releaseDate ?? ''}</p>
        <div class="notice-detail-content">${plain === undefined ? richTextOf(notice.content) : html`<p>${plain}</p>`}</div>
      </main>
    `,
    document.getElementById('app') as HTMLElement,
  );
}

await windows.ready();
const backKey = windows.onBackKey(back);
addEventListener('pagehide', () => backKey.dispose(), { once: true });
const handed = AppUtils.getLocVal(NOTICE_KEY);
const pushed = takePushed(storage);
if (!handed && pushed) {
  // the push's own words until the notice itself is here
  show({ title: pushed.title }, pushed.body);
  const opened = await openPushed(pushed, {
    storage,
    post,
    open: (options) => windows.open(options),
    userId: () => String(AppUtils.Security.getUser()?.id ?? ''),
  });
  if (opened === 'repair') windows.close();
  else if (opened) show(opened);
  else show({ title: pushed.title }, pushed.body);
} else {
  show(handedRecord<NoticeRow>(handed));
}
