// The listing editor: a new listing of the chosen category, or an own listing loaded for a change.
import { html, render } from 'lit-html';
import { CircleCheck } from 'lucide';
import { dialogs, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { draftGuard } from '../common/draftGuard';
import { form } from '../common/form';
import { imageMgr } from '../common/imageMgr';
import { serverFileAddress } from '../common/security';
import { _SERVER_URL } from '../common/config';
import { post } from '../common/serverCall';
import { handOverKeys } from './handOver';
import { LISTING_RULES, fieldsOf, saveListing, type ListingFields } from './listingSave';
import { icon, screenHeader } from './screenParts';

type Typed = 'title' | 'price' | 'phone' | 'discription';

const line = (name: Typed, label: string, inputmode: string, autocomplete = 'off') => html`
  <div class="mk-field">
    <label for=${name}>${label}</label>
    <input id=${name} name=${name} type="text" inputmode=${inputmode} autocomplete=${autocomplete} data-form-item />
  </div>
`;

render(
  html`
    ${screenHeader('商品发布', () => windows.close())}
    <main class="mk-editor" id="editor">
      <div id="listingForm">
        ${line('title', '标题', 'text')} ${line('price', '价格', 'decimal')} ${line('phone', '电话', 'tel', 'tel')}
        <div class="mk-field">
          <label for="discription">描述-选填</label>
          <textarea id="discription" name="discription" rows="5" data-form-item></textarea>
        </div>
      </div>
      <p class="mk-caption" id="picturesCaption">上传图片</p>
      <div id="pictures" class="mk-pictures" role="group" aria-labelledby="picturesCaption"></div>
    </main>
    <footer class="mk-footer">
      <button type="button" id="save" class="mk-icon-button" aria-label="提交">${icon(CircleCheck)}</button>
    </footer>
  `,
  document.getElementById('app') as HTMLElement,
);

// the form goes first: wrapping replaces the fields, so values are set on the copies
const fields = form({ selector: '#listingForm' });
const pictures = imageMgr({ selector: '#pictures', width: 12.5, height: 12 });
const TYPED: readonly Typed[] = ['title', 'price', 'phone', 'discription'];

/** What the form holds besides the typed fields: none of them is shown. */
const kept = { id: '', pageView: '', classification: '' };
let initialFileIds = '';

interface PictureRecord {
  id: number | string;
  path: string;
}

function showListing(listing: Record<string, unknown>): void {
  const loaded = fieldsOf(listing);
  for (const name of TYPED) fields.setValue(name, loaded[name]);
  Object.assign(kept, { id: loaded.id, pageView: loaded.pageView, classification: loaded.classification });
  const files = Array.isArray(listing.fileList) ? (listing.fileList as PictureRecord[]) : [];
  pictures.set(files.map((file) => ({ path: serverFileAddress(_SERVER_URL, String(file.path)), id: file.id, is_up: false })));
  initialFileIds = files.map((file) => String(file.id)).join(',');
}

const current = (): ListingFields => ({
  ...kept,
  title: fields.getValue('title') ?? '',
  price: fields.getValue('price') ?? '',
  phone: fields.getValue('phone') ?? '',
  discription: fields.getValue('discription') ?? '',
});

let saving = false;
async function save(): Promise<void> {
  if (saving) return;
  saving = true;
  await saveListing({
    validate: () => fields.validator(LISTING_RULES),
    fields: current,
    busy: AppUtils.LoadingView,
    post: (url, data) => post(url, data),
    upload: () => new Promise((resolve) => pictures.upload({ completed: resolve })),
    initialFileIds,
    saved: () => windows.close(),
    failed: (reason) => dialogs.toast({ msg: reason ?? '保存失败，请稍后重试' }),
  });
  saving = false;
}

// deferred, so that the last input has reached its field before it is read
document.getElementById('save')?.addEventListener('click', () => setTimeout(() => void save(), 0));

await windows.ready();
windows.lockPortrait();
windows.hideScrollBar();
kept.classification = AppUtils.getLocVal(handOverKeys.formCode) ?? '';
const id = AppUtils.getLocVal(handOverKeys.formId) ?? '';
if (id.trim() !== '') {
  // kept even when the listing cannot be loaded, so that a save changes it instead of adding another
  kept.id = id;
  const loaded = await post<unknown>('/secondMarketApp/getProduct', { id }, true);
  if (loaded.ok && loaded.reply && typeof loaded.reply === 'object' && 'id' in loaded.reply) showListing(loaded.reply as Record<string, unknown>);
} else {
  fields.setValue('phone', String(AppUtils.Security.getUser()?.mobile ?? ''));
}
// what the editor shows now counts as saved: the back key asks only about what is changed after
draftGuard({
  root: document.getElementById('editor') as HTMLElement,
  pending: () => pictures.getFilePath(true).length > 0 || pictures.getFileId().join(',') !== initialFileIds,
});
