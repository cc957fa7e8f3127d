// The new password, page `register/updPassword`, after a passed text-message code.
import { html } from 'lit-html';
import { CircleCheck, CircleX } from 'lucide';
import { dialogs, events, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { form } from '../common/form';
import { newPasswordRules } from '../common/passwordRules';
import { iconBar } from '../common/screenParts';
import { LOGIN_RELOAD_CHANNEL, startAccountScreen } from './accountScreen';
import { RECOVERY_WINDOWS, USER_ID_KEY } from './keys';
import { postOwn, refusalOf } from './ownRequest';

/**
 * Read once when the page loads; a later change of the stored value does not reach this page.
 */
const userId = AppUtils.getLocVal(USER_ID_KEY) ?? '';
let saving = false;

async function save(): Promise<void> {
  if (saving) return;
  const newPassword = checker.getValue('newPassword') ?? '';
  const confirmPassword = checker.getValue('confirmPassword') ?? '';
  if (!checker.validator(newPasswordRules(newPassword, confirmPassword))) return;
  saving = true;
  const result = await postOwn<unknown>('/user/changePWByCode', { password: newPassword, id: userId });
  saving = false;
  if (!result.ok) return;
  // the server changes the password only for the browser whose code has just passed
  const refused = refusalOf(result.reply);
  if (refused) return void (await dialogs.alert({ msg: refused }));
  events.publish({ name: LOGIN_RELOAD_CHANNEL });
  dialogs.toast({ msg: '密码已重置，请登录' });
  // the person lands on the login with nothing of the recovery left under it
  windows.open({ name: 'login', page: 'login' });
  for (const name of RECOVERY_WINDOWS) windows.closeByName({ name });
  windows.close();
}

await startAccountScreen({
  body: () => html`
    <h1 class="account-lead">设置新密码</h1>
    <form id="fields" novalidate @submit=${(event: Event) => event.preventDefault()}>
      <label for="newPassword">新密码</label>
      <input id="newPassword" name="newPassword" type="password" autocomplete="new-password" data-form-item />
      <label for="confirmPassword">确认新密码</label>
      <input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" data-form-item />
    </form>
  `,
  // The timer lets the tap's own event handling finish before save reads the fields.
  footer: () =>
    iconBar([
      { label: '提交', icon: CircleCheck, onTap: () => setTimeout(() => void save(), 0) },
      { label: '取消', icon: CircleX, onTap: () => windows.close() },
    ]),
});
/**
 * Created after the awaited start because the selector needs #fields, which body draws. save uses
 * it only on a tap, so its place below the function does no harm.
 */
const checker = form({ selector: '#fields' });
