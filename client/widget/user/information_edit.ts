// The edit screen, page `user/information_edit`: the profile form ("0") or the password form ("1").
import '../common/base.css';
import './user.css';
import { html, render } from 'lit-html';
import { CircleCheck, CircleX } from 'lucide';
import { bindRecord, dialogs, events, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { draftGuard } from '../common/draftGuard';
import { form } from '../common/form';
import { iconBar } from '../common/screenParts';
import { post } from '../common/serverCall';
import { INDEX_RELOAD_CHANNEL, type UserRecord } from '../common/security';
import { PROFILE_RULES, WRONG_PASSWORD, currentPasswordRule, passwordRules } from '../common/passwordRules';

const { Security } = AppUtils;

interface Field {
  name: string;
  label: string;
  password?: boolean;
  readOnly?: boolean;
  note?: string;
  /** The keyboard a phone offers for the field. */
  inputmode?: 'tel' | 'email';
}

const PROFILE: Field[] = [
  { name: 'loginName', label: '账号', readOnly: true },
  { name: 'nickName', label: '昵称' },
  { name: 'name', label: '真实姓名' },
  { name: 'mobile', label: '手机', inputmode: 'tel' },
  { name: 'email', label: '邮箱', note: '(用于密码找回)', inputmode: 'email' },
];
/** Asked on the profile form only when the mobile or the mail changed: the server wants it then. */
const CURRENT_PASSWORD: Field = { name: 'oldPassword', label: '当前密码', password: true, note: '(更改联系方式需填写)' };
const PASSWORD: Field[] = [
  { name: 'oldPassword', label: '旧密码', password: true },
  { name: 'newPassword', label: '新密码', password: true },
  { name: 'confirmPassword', label: '确认新密码', password: true },
];

type Reply = (UserRecord & { success?: undefined }) | { success: false; msg?: string } | undefined;

const fieldView = (field: Field) => html`
  <label for=${field.name}>${field.label}${field.note ? html`<span class="edit-note">${field.note}</span>` : ''}</label>
  ${field.readOnly
    ? html`<input id=${field.name} name=${field.name} type="text" data-bind=${field.name} readonly />`
    : html`<input id=${field.name} name=${field.name} type=${field.password ? 'password' : 'text'} inputmode=${field.inputmode ?? 'text'} data-bind=${field.name} data-form-item />`}
`;

const isPasswordForm = AppUtils.getLocVal('formIndex') === '1';
const fields = isPasswordForm ? PASSWORD : PROFILE;
let saving = false;

render(
  html`
    <main class="edit-body screen-body">
      <h1 class="edit-title">${isPasswordForm ? '修改密码' : '完善信息'}</h1>
      <form id="fields" class="edit-form" novalidate @submit=${(event: Event) => event.preventDefault()}>
        ${fields.map(fieldView)}${isPasswordForm ? '' : html`<div id="current-password" hidden>${fieldView(CURRENT_PASSWORD)}</div>`}
      </form>
    </main>
    ${iconBar([
      { label: '提交', icon: CircleCheck, onTap: () => setTimeout(() => void save(), 0) },
      { label: '取消', icon: CircleX, onTap: () => windows.close() },
    ])}
  `,
  document.getElementById('app') as HTMLElement,
);

// the form wraps the fields first: binding before would bind the elements it replaces
const checker = form({ selector: '#fields' });
const area = document.getElementById('fields') as HTMLElement;
const user = Security.getUser();
const binding = bindRecord<Record<string, string>>(
  area,
  isPasswordForm
    ? { oldPassword: '', newPassword: '', confirmPassword: '' }
    : {
        loginName: String(user?.loginName ?? ''),
        nickName: String(user?.nickName ?? ''),
        name: String(user?.name ?? ''),
        mobile: String(user?.mobile ?? ''),
        email: String(user?.email ?? ''),
        oldPassword: '',
      },
);
const currentPassword = document.getElementById('current-password');

/** Whether the mobile or the mail differs from the stored record, as the server compares them. */
function recoveryChanged(values: Record<string, string>): boolean {
  return (values.mobile ?? '').trim() !== String(user?.mobile ?? '') || (values.email ?? '').trim().toLowerCase() !== String(user?.email ?? '');
}
if (currentPassword) area.addEventListener('input', () => (currentPassword.hidden = !recoveryChanged(binding.get())));
draftGuard({ root: area });
const remembered = (await Security.getInputs())?.pw ?? '';

/** The server answered: a user record is stored, a refusal says why, a missing reply (logged out) closes. */
async function answered(reply: Reply): Promise<void> {
  if (reply && reply.success === false) {
    if (reply.msg === WRONG_PASSWORD && (isPasswordForm || currentPassword?.hidden === false)) checker.setErrorMsg('[name="oldPassword"]', WRONG_PASSWORD);
    else await dialogs.alert({ msg: reply.msg || '保存失败，请重试' });
    return;
  }
  if (!reply) {
    // the server no longer knows the session: the login state is gone, the mine tab shows it
    events.publish({ name: INDEX_RELOAD_CHANNEL });
    windows.close();
    return;
  }
  if (isPasswordForm) {
    Security.clear();
    await Security.forgetPassword();
    // the login window left under the main page still holds the old password as typed
    windows.closeByName({ name: 'login' });
  } else {
    Security.update(reply);
  }
  events.publish({ name: INDEX_RELOAD_CHANNEL });
  windows.close();
}

async function save(): Promise<void> {
  if (saving) return;
  const values = binding.get();
  const asked = !isPasswordForm && recoveryChanged(values);
  const valid = isPasswordForm
    ? checker.validator(passwordRules(remembered, checker.getValue('newPassword') ?? '', checker.getValue('confirmPassword') ?? ''))
    : checker.validator(asked ? [...PROFILE_RULES, currentPasswordRule(remembered)] : PROFILE_RULES);
  if (!valid) return;
  saving = true;
  const { oldPassword, ...profile } = values;
  const data = isPasswordForm ? { password: values.newPassword, oldPassword } : asked ? { ...profile, oldPassword } : profile;
  const result = await post<Reply>('/user/improveInformation', data);
  saving = false;
  // a failed request changes nothing and shows nothing: the screen keeps what was typed
  if (result.ok) await answered(result.reply);
}

await windows.ready();
