// The fixed account's password change, page `register/ModifyPassword`, after the fixed account was proved.
import { html } from 'lit-html';
import { CircleCheck } from 'lucide';
import { dialogs, storage, windows } from '../../platform';
import { iconBar } from '../common/screenParts';
import { startAccountScreen } from './accountScreen';
import { FIXED_ACCOUNT_KEY } from './keys';
import { isCode, postOwn, refusalOf } from './ownRequest';
import { valueOf, warnedField, type WarnedField, type Warnings } from './warnedField';

const PASSWORD_WARNING = '两次输入密码不符/密码至少6位';
const FIELDS: WarnedField[] = [
  { name: 'oldPassword', label: '旧密码', password: true, warning: '密码不正确' },
  { name: 'newPassword', label: '新密码', password: true, warning: PASSWORD_WARNING },
  { name: 'confirmPassword', label: '确认新密码', password: true, warning: PASSWORD_WARNING },
];

const warnings: Warnings = new Map();
let sending = false;

/**
 * Sets or clears the warning of one field and leaves the others alone, so each check in submit
 * must also report its success to remove an old warning.
 */
function warn(name: string, on: boolean): void {
  if (on) warnings.set(name, FIELDS.find((field) => field.name === name)!.warning);
  else warnings.delete(name);
  screen.redraw();
}

async function submit(): Promise<void> {
  if (sending) return;
  const newPassword = valueOf('newPassword');
  const short = [...newPassword].length < 6;
  warn('newPassword', short);
  if (short) return;
  const differs = valueOf('confirmPassword') !== newPassword;
  warn('confirmPassword', differs);
  if (differs) return;
  sending = true;
  const result = await postOwn<{ data?: unknown }>('/user/updateFixPassword', {
    fixedAccount: storage.get(FIXED_ACCOUNT_KEY) ?? '',
    oldPassword: valueOf('oldPassword'),
    newPassword,
  });
  sending = false;
  if (!result.ok) return;
  const wrongOld = isCode(result.reply?.data, 3);
  warn('oldPassword', wrongOld);
  if (wrongOld) return;
  const refused = refusalOf(result.reply);
  if (refused) return void (await dialogs.alert({ msg: refused }));
  dialogs.toast({ msg: '修改成功' });
  windows.open({ name: 'registerbyfixedUser', page: 'register/registerbyfixedUser' });
}

/**
 * The body is first drawn before screen is assigned, so it reads only FIELDS and warnings; warn
 * uses screen later, from a tap.
 */
const screen = await startAccountScreen({
  title: '账户注册',
  closeOnRegisterEnd: true,
  body: () => html`<form novalidate @submit=${(event: Event) => event.preventDefault()}>${FIELDS.map((field) => warnedField(field, warnings))}</form>`,
  footer: () => iconBar([{ label: '提交', icon: CircleCheck, onTap: () => void submit() }]),
});
