// The class news item, window `kindergarten_detail`: the whole item with every picture.
import './kindergarten.css';
import { html, nothing, render } from 'lit-html';
import { storage, windows } from '../../platform';
import { _SERVER_URL } from '../common/config';
import { imageViewer } from '../common/imageViewer';
import { screenHeader } from '../common/screenParts';
import { post } from '../common/serverCall';
import { NEWS_ITEM_PATH, NEWS_KEY, picturesOf, type ClassNewsRow } from './classNews';
import teacher from './teacher.svg';

const root = document.getElementById('app') as HTMLElement;
/**
 * With null only the header and an empty main are drawn; the element `#pictures` exists only once
 * an item is given.
 */
const draw = (item: ClassNewsRow | null): void => {
  render(
    html`
      ${screenHeader('内容详情', () => windows.close())}
      <main class="kg-detail">
        ${item
          ? html`<div class="kg-detail-head">
                <img class="kg-teacher" src=${teacher} alt="老师" />
                <div>
                  <h2 class="kg-class">${item.className}</h2>
                  <p class="kg-day">${item.dayTime} ${item.houresTime}</p>
                </div>
              </div>
              <p class="kg-detail-content">${item.content}</p>
              <div id="pictures" class="kg-pictures"></div>`
          : nothing}
      </main>
    `,
    root,
  );
};

// Drawn before the first wait, so the header and its close arrow are there while the item is being
// fetched.
draw(null);
await windows.ready();
// the key stays: the list writes it anew before every opening
const id = storage.get(NEWS_KEY);
if (id !== null) {
  const result = await post<ClassNewsRow>(NEWS_ITEM_PATH, { id }, true);
  // Only an object with an `id` counts as an item; a failed call, a null reply or the logout
  // marker leaves the page empty.
  const item = result.ok && result.reply && typeof result.reply === 'object' && 'id' in result.reply ? result.reply : null;
  draw(item);
  // Must follow draw(item), which creates `#pictures`. No limit is passed to picturesOf, so every
  // path is shown.
  if (item) imageViewer({ selector: '#pictures', cols: 3, width: 12.5, height: 12, prefix: _SERVER_URL, data: picturesOf(item.images) });
}
