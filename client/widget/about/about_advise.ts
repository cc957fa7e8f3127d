// The feedback screen, page `about/about_advise`: any text, sent as it stands, by anyone.
import { html } from 'lit-html';
import { bindRecord, dialogs, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { draftGuard } from '../common/draftGuard';
import { form } from '../common/form';
import { post } from '../common/serverCall';
import { textBar } from '../common/screenParts';
import { startAboutScreen } from './aboutScreen';

type Reply = { success?: boolean; msg?: string } | boolean | number | string | null | undefined;

let sending = false;

async function send(record: { id: string; advice: string; userId: string }): Promise<void> {
  if (sending) return;
  sending = true;
  const result = await post<Reply>('/feedBack/addNew', record);
  sending = false;
  if (!result.ok || !result.reply) return;
  const { reply } = result;
  // a refusal is a record too: it says why instead of passing for success
  if (typeof reply === 'object' && reply.success === false) {
    await dialogs.alert({ msg: reply.msg || '提交失败，请重试' });
    return;
  }
  dialogs.toast({ msg: '提交成功，感谢您的意见' });
  windows.close();
}

await startAboutScreen(
  '意见反馈',
  html`<p class="about-lead">您的意见，是我们的动力......</p>
    <div id="advice"><textarea name="advice" aria-label="意见反馈" data-bind="advice" data-form-item></textarea></div>`,
  textBar('提交', () => setTimeout(() => void send(binding.get()), 0)),
);
// the form wraps the field first; the binding then takes the wrapped copy
form({ selector: '#advice' });
const binding = bindRecord(document.getElementById('advice') as HTMLElement, {
  id: '',
  advice: '',
  userId: String(AppUtils.Security.getUser()?.id ?? ''),
});
draftGuard({ root: document.getElementById('advice') as HTMLElement });
