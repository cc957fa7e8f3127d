/*
 * Draws a repair request form, prefills it from the signed-in user and sends it through
 * submitRepair. Typed text lives in the inputs, the chosen kind in a variable and the pictures in
 * the photo grid; all three are read only when a submit runs. submitRepair decides the course and
 * calls back into this page for validation, the record, the photo upload and each outcome. The id
 * of a request already stored is kept, so that another try after lost photos can refer to it.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { dialogs, events, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { draftGuard } from '../common/draftGuard';
import { form } from '../common/form';
import { imageMgr } from '../common/imageMgr';
import { CircleCheck, icon } from './icons';
import { MAX_PHOTOS, PHOTOS_LOST } from '../common/repairRecord/photos';
import { OFFLINE_KEPT } from '../common/offlineNotice';
import { post } from '../common/serverCall';
import { formRecord, formRules, kindRows, submitRepair, type FormKind, type FormValues } from './submission';

/**
 * The kind is left out because it has no input of its own; it is picked with buttons and held in
 * `chosen`.
 */
type FieldName = Exclude<keyof FormValues, 'maintenanceType'>;

const line = (name: FieldName, label: string, autocomplete: string, inputmode = 'text'): TemplateResult => html`
  <div class="rp-line">
    <label for=${name} class="rp-label">${label}</label>
    <input id=${name} name=${name} type="text" inputmode=${inputmode} autocomplete=${autocomplete} data-form-item />
  </div>
`;

/** The fields, marked for the form component, in the order a person fills them. */
const formMarkup = (kind: FormKind, placeholder: string): TemplateResult => html`
  <div id="repairForm" class="rp-form">
    <div id="photos" class="rp-photo-grid"></div>
    <div class="rp-line">
      <span id="kindTitle" class="rp-label">类型</span>
      ${kind.hasAddress ? nothing : html`<span class="rp-note">(暂不支持工作区)</span>`}
    </div>
    <div id="kinds" class="rp-kinds" role="group" aria-labelledby="kindTitle"></div>
    ${line('userName', '姓名', 'name')}
    ${kind.hasAddress ? line('address', '地址', 'street-address') : nothing}
    ${line('mobile', '手机', 'tel', 'tel')}
    <div class="rp-line rp-line-multi">
      <label for="describtion" class="rp-label">描述</label>
      <textarea id="describtion" name="describtion" rows="5" placeholder=${placeholder} data-form-item></textarea>
    </div>
  </div>
  <footer class="rp-footer">
    <div class="rp-footer-buttons">
      <button type="button" id="submit" class="rp-icon-button" aria-label="提交">${icon(CircleCheck)}</button>
    </div>
  </footer>
`;

/**
 * A repair request form: the photo grid, the kind buttons, the fields and the tick that submits.
 * `placeholder` is the description's hint with the hot line.
 */
export function startRepairForm(kind: FormKind, placeholder: string): void {
  const page = document.getElementById('app') as HTMLElement;
  render(formMarkup(kind, placeholder), page);
  const root = document.getElementById('repairForm') as HTMLElement;
  // The form goes first: wrapping replaces the fields, so values are bound to the copies.
  const fields = form({ selector: '#repairForm' });
  const photos = imageMgr({ selector: '#photos', max: MAX_PHOTOS });
  // Looked up on each call, and null where the form has no such field: a kind without hasAddress
  // draws no address input, so its value reads as empty text.
  const field = (name: FieldName): HTMLInputElement | HTMLTextAreaElement | null =>
    root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`);
  const value = (name: FieldName): string => field(name)?.value ?? '';

  const user = AppUtils.Security.getUser();
  for (const name of ['userName', 'address', 'mobile'] as const) {
    const input = field(name);
    const start = name === 'userName' ? user?.name : user?.[name];
    // Only text is copied in; a missing user or property leaves the field blank.
    if (input && typeof start === 'string') input.value = start;
  }

  // Kept as text, as are the cell codes it is compared with, so a code that is a number still
  // matches. Empty means that no kind is picked.
  let chosen = '';
  const kindsArea = document.getElementById('kinds') as HTMLElement;
  // Redraws itself after each pick, since aria-pressed is worked out from `chosen` at drawing
  // time.
  const drawKinds = (): void => {
    render(
      html`${kindRows(kind).map(
        (row) => html`<div class="rp-kind-row">
          ${row.map((cell) =>
            cell
              ? html`<button type="button" class="rp-kind" aria-pressed=${String(chosen === String(cell[0]))}
                  @click=${() => {
                    chosen = String(cell[0]);
                    drawKinds();
                  }}>${cell[1]}</button>`
              : html`<span class="rp-kind rp-kind-empty"></span>`,
          )}
        </div>`,
      )}`,
      kindsArea,
    );
  };
  drawKinds();
  // The kind and the photos are not held in form fields, so the guard is told of them separately.
  draftGuard({ root, pending: () => chosen !== '' || photos.getFilePath().length > 0 });

  let submitting = false;
  // Set once the server has stored the request and kept for the life of the page. On a retry its
  // id goes into formRecord, and storedBefore hands back the earlier record with it.
  let storedAs: { id: string; record: string } | null = null;
  const submit = async (): Promise<void> => {
    if (submitting) return;
    // Set before validation and freed only when submitRepair has settled, so a second tap during
    // checks, sending or upload does nothing.
    submitting = true;
    await submitRepair({
      // Passed as functions so that submitRepair reads the kind and fields at the moment it needs
      // them, not when the tap came.
      chosenKind: () => chosen,
      validate: () => fields.validator(formRules(kind)),
      record: () =>
        formRecord(kind, String(AppUtils.Security.getUser()?.id ?? ''), {
          userName: value('userName'),
          address: value('address'),
          mobile: value('mobile'),
          describtion: value('describtion'),
          maintenanceType: chosen,
        }, storedAs?.id ?? ''),
      alert: (msg) => void dialogs.alert({ msg }),
      busy: AppUtils.LoadingView,
      post,
      storedAs: (id, record) => (storedAs = { id, record }),
      storedBefore: () => storedAs,
      // Turns the completion callback into a promise. Failed photos arrive as part of the result,
      // not as a rejection.
      upload: () => new Promise((resolve) => photos.upload({ completed: (fileIds, failed) => resolve({ fileIds, failed }) })),
      stored: () => {
        dialogs.toast({ msg: '报修已提交' });
        // The repair centre answers this event by reloading the list and selecting the tab with
        // index 2, my repairs. The reload that follows empties the form and drops `storedAs`, so
        // the next request starts as a new one.
        events.publish({ name: 'repair_to_my_repair' });
        windows.reload();
      },
      photosLost: () => {
        dialogs.toast({ msg: PHOTOS_LOST, location: 'middle' });
        // the request is stored: the list shows it while the form keeps the photos for another try
        events.publish({ name: 'my_repair_list_reload' });
      },
      // offline nothing reached the server: what was typed stays for a tap once the network is back
      failed: (reason, unreachable) => dialogs.toast({ msg: unreachable ? OFFLINE_KEPT : (reason ?? '提交失败，请稍后重试') }),
    });
    submitting = false;
  };

  // Deferred so that the last input has reached the field before it is read.
  document.getElementById('submit')?.addEventListener('click', () => setTimeout(() => void submit(), 0));
}
