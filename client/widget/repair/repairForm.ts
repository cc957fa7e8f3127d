import { html, render } from 'lit-html';
import { dialogs, events, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { form } from '../common/form';
import { imageMgr } from '../common/imageMgr';
import { CircleCheck, icon } from './icons';
import { post } from './serverCall';
import { formRecord, formRules, kindRows, submitRepair, type FormKind, type FormValues } from './submission';

type FieldName = Exclude<keyof FormValues, 'maintenanceType'>;

/**
 * A repair request form: the photo grid, the kind buttons, the fields and the tick that submits.
 * The page holds the marked fields; `placeholder` is the description's hint with the hot line.
 */
export function startRepairForm(kind: FormKind, placeholder: string): void {
  const root = document.getElementById('repairForm') as HTMLElement;
  root.querySelector('textarea[name="describtion"]')?.setAttribute('placeholder', placeholder);
  // The form goes first: wrapping replaces the fields, so values are bound to the copies.
  const fields = form({ selector: '#repairForm' });
  const photos = imageMgr({ selector: '#photos' });
  const field = (name: FieldName): HTMLInputElement | HTMLTextAreaElement | null =>
    root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`);
  const value = (name: FieldName): string => field(name)?.value ?? '';

  const user = AppUtils.Security.getUser();
  for (const name of ['userName', 'address', 'mobile'] as const) {
    const input = field(name);
    const start = name === 'userName' ? user?.name : user?.[name];
    if (input && typeof start === 'string') input.value = start;
  }

  let chosen = '';
  const kindsArea = document.getElementById('kinds') as HTMLElement;
  const drawKinds = (): void =>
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
  drawKinds();

  let submitting = false;
  const submit = async (): Promise<void> => {
    if (submitting) return;
    submitting = true;
    await submitRepair({
      chosenKind: () => chosen,
      validate: () => fields.validator(formRules(kind)),
      record: () =>
        formRecord(kind, String(AppUtils.Security.getUser()?.id ?? ''), {
          userName: value('userName'),
          address: value('address'),
          mobile: value('mobile'),
          describtion: value('describtion'),
          maintenanceType: chosen,
        }),
      alert: (msg) => void dialogs.alert({ msg }),
      busy: AppUtils.LoadingView,
      post,
      upload: () => new Promise((resolve) => photos.upload({ completed: resolve })),
      stored: () => {
        events.publish({ name: 'repair_to_my_repair' });
        windows.reload();
      },
      failed: () => dialogs.toast({ msg: '提交失败，请稍后重试' }),
    });
    submitting = false;
  };

  const tick = document.getElementById('submit') as HTMLButtonElement;
  tick.append(icon(CircleCheck));
  // Deferred so that the last input has reached the field before it is read.
  tick.addEventListener('click', () => setTimeout(() => void submit(), 0));
}
