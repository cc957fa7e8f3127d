// The detail of a listing: its seller, title, price, description and pictures; a favourite mark
// and a call to the seller, except in the seller's own view.
import { html, nothing, render } from 'lit-html';
import { Eye, Heart, Phone } from 'lucide';
import { dialer, dialogs, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { askToCall } from '../common/callDialog';
import { _SERVER_URL } from '../common/config';
import { imageViewer } from '../common/imageViewer';
import { post } from '../common/serverCall';
import defaultAvatar from '../common/user_avatar.svg';
import { OWN_TAB, handOverKeys } from './handOver';
import { priceText } from './listingRows';
import { isViewReply, phoneOf, sellerOf, type ViewReply } from './listingView';
import { icon, screenHeader } from './screenParts';

/**
 * The element every draw renders into; lit-html updates it in place, so later draws change only
 * the parts whose values differ.
 */
const root = document.getElementById('app') as HTMLElement;

/**
 * Swaps in the default picture when a seller's avatar cannot be loaded. The check on the current
 * address stops a loop: if the default picture itself fails, its address already ends with
 * defaultAvatar and it is not set again.
 */
const avatarFailed = (event: Event): void => {
  const picture = event.currentTarget as HTMLImageElement;
  if (!picture.src.endsWith(defaultAvatar)) picture.src = defaultAvatar;
};

/**
 * Stays null until a reply has passed isViewReply; until then draw shows the header alone, and
 * both footer actions cope with null.
 */
let shown: ViewReply | null = null;
let kept = false;

/**
 * Renders from shown and kept, so callers change those first and then draw. The pictures container
 * has no binding inside it, which is why a redraw after a tap on the heart leaves the viewer's
 * content in place.
 */
function draw(own: boolean): void {
  const vo = shown?.viewVo;
  const seller = vo ? sellerOf(_SERVER_URL, vo) : null;
  render(
    html`
      ${screenHeader('商品详情', () => windows.close())}
      ${vo && seller
        ? html`
            <main class="mk-detail">
              <section class="mk-seller">
                <img class="mk-avatar" src=${seller.avatar || defaultAvatar} alt="" @error=${avatarFailed} />
                <span class="mk-nickname">${seller.nickName}</span>
                <span class="mk-views">${icon(Eye)}<span class="visually-hidden">浏览</span>${vo.pageView ?? ''}</span>
              </section>
              <h2 class="mk-title">${vo.title ?? ''}</h2>
              <p class="mk-detail-price">${priceText(vo.price)}</p>
              <p class="mk-discription">${vo.discription ?? ''}</p>
              <div id="pictures" class="mk-pictures"></div>
            </main>
            ${own
              ? nothing
              : html`<footer class="mk-footer">
                  <button type="button" class="mk-icon-button ${kept ? 'is-kept' : ''}" aria-label="收藏" aria-pressed=${String(kept)} @click=${toggleFavourite}>
                    ${icon(Heart, kept ? { fill: 'currentColor' } : {})}
                  </button>
                  <button type="button" class="mk-icon-button" aria-label="拨打电话" @click=${callSeller}>${icon(Phone)}</button>
                </footer>`}
          `
        : nothing}
    `,
    root,
  );
}

// the mark changes at once; a failed change leaves it as the person set it
function toggleFavourite(): void {
  if (!shown) return;
  kept = !kept;
  // The heart exists only in the footer drawn when own is false, so a redraw from here can pass
  // false as a constant.
  draw(false);
  // By now kept holds the new state: a listing just marked goes to addCollection, one just
  // unmarked to deleteCollection.
  void post(kept ? '/secondMarketApp/addCollection' : '/secondMarketApp/deleteCollection', { productId: String(shown.viewVo.id) }, true);
}

async function callSeller(): Promise<void> {
  const number = shown ? phoneOf(shown.viewVo) : null;
  if (number === null) {
    await dialogs.alert({ msg: '无联系方式' });
    return;
  }
  await askToCall({ dialogs, dialer }, number);
}

await windows.ready();
windows.lockPortrait();
windows.hideScrollBar();
const own = AppUtils.getLocVal(handOverKeys.tabIndex) === String(OWN_TAB);
const id = AppUtils.getLocVal(handOverKeys.formId) ?? '';
// Draws the header before the fetch, so the back arrow works while the reply is awaited.
draw(own);
// a failed or refused fetch leaves the screen empty
const answer = await post<unknown>('/secondMarketApp/getViewVoAndCollection', { id }, true);
if (answer.ok && isViewReply(answer.reply)) {
  shown = answer.reply;
  kept = answer.reply.collection === true;
  // The viewer looks for #pictures, which is in the page only once shown is set and drawn, so this
  // draw must come before the call to imageViewer.
  draw(own);
  const paths = shown.viewVo.filePaths;
  if (typeof paths === 'string' && paths.trim() !== '') {
    imageViewer({ selector: '#pictures', width: 13.2, height: 13, prefix: _SERVER_URL, data: paths });
  }
}
