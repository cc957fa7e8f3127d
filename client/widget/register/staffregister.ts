// Staff registration, page `register/staffregister`: a corporate mailbox proves the person.
import { html } from 'lit-html';
import { CircleCheck } from 'lucide';
import { dialogs, windows } from '../../platform';
import { MAIL_DOMAIN } from '../common/config';
import { iconBar } from '../common/screenParts';
import { startAccountScreen } from './accountScreen';
import { isCode, postOwn, refusalOf } from './ownRequest';
import { staffChecks, type StaffForm } from './staffChecks';
import { valueOf, warnedField, type WarnedField, type Warnings } from './warnedField';

type SaveReply = { success?: boolean; msg?: string; reason?: string };

/**
 * Each name serves three ends: the element id that valueOf looks up, the key in the warnings map,
 * and the key under which submit collects the value.
 */
const FIELDS: Record<keyof StaffForm, WarnedField> = {
  username: { name: 'username', label: '用户名', warning: '' },
  password: { name: 'password', label: '密码', password: true, warning: '' },
  confirmPassword: { name: 'confirmPassword', label: '确认密码', password: true, warning: '' },
  mail: { name: 'mail', label: '邮箱', warning: '', after: html`<span class="account-domain">@${MAIL_DOMAIN}</span>` },
  code: { name: 'code', label: '验证码', warning: '' },
};

const MAIL_MISSING = '请填写邮箱！';

/**
 * One map for the whole page: staffChecks receives it, submit adds and removes entries, and
 * warnedField reads it. A change shows only after the next screen.redraw().
 */
const warnings: Warnings = new Map();
let status = '';
/** True once a mail has gone out; the server holds the code itself and judges what is typed. */
let mailSent = false;
let busy = false;

async function requestCode(): Promise<void> {
  const emailName = valueOf('mail');
  if (emailName === '') {
    status = MAIL_MISSING;
    return screen.redraw();
  }
  const result = await postOwn<unknown>('/user/sendEMail', { emailName });
  if (!result.ok) status = '邮件服务器出错！！！';
  else if (isCode(result.reply, 0)) {
    status = '该邮箱已被注册,请您更换邮箱';
    mailSent = false;
  } else if (refusalOf(result.reply)) status = refusalOf(result.reply)!;
  else {
    mailSent = true;
    status = '邮件已经发送，请尽快登录邮箱查收';
  }
  screen.redraw();
}

async function submit(): Promise<void> {
  if (busy) return;
  const form: StaffForm = {
    username: valueOf('username'),
    password: valueOf('password'),
    confirmPassword: valueOf('confirmPassword'),
    mail: valueOf('mail'),
    code: valueOf('code'),
  };
  // The redraw comes before the verdict is looked at, so the warnings appear even when the checks
  // stop the submit.
  const verdict = staffChecks(form, mailSent, warnings);
  screen.redraw();
  if (!verdict) return;
  // No await lies between the busy test and this line, so two quick taps cannot both get through.
  // The finally block frees the flag on each early return below.
  busy = true;
  try {
    const name = await postOwn<unknown>('/user/isHaveName', { userName: form.username });
    if (!name.ok) return;
    if (!isCode(name.reply, 0)) {
      warnings.set('username', '已存在用户');
      return screen.redraw();
    }
    warnings.delete('username');
    screen.redraw();
    // Sends the values read at the start of submit; edits made while the name check was running
    // are not included.
    const saved = await postOwn<SaveReply>('/user/saveWithoutFixedAccount', { username: form.username, password: form.password, eamil: form.mail, code: form.code });
    if (!saved.ok) return;
    const refused = refusalOf(saved.reply);
    if (!refused) {
      windows.open({ name: 'success', page: 'register/success' });
      windows.close();
      return;
    }
    // the server judged the code, or found the name taken meanwhile: said at the field
    const field = saved.reply?.reason === 'code' ? 'code' : saved.reply?.reason === 'name' ? 'username' : null;
    // A refusal with another reason, or with none, belongs to no field and goes to the dialog.
    if (field) {
      warnings.set(field, refused);
      screen.redraw();
    } else await dialogs.alert({ msg: refused });
  } finally {
    busy = false;
  }
}

const field = (name: keyof StaffForm) => warnedField(FIELDS[name], warnings);

/** The line that asked for the mail goes once the mail is typed in. */
function mailTyped(): void {
  if (status !== MAIL_MISSING || valueOf('mail') === '') return;
  status = '';
  screen.redraw();
}

const screen = await startAccountScreen({
  title: '账户注册',
  closeOnRegisterEnd: true,
  body: () => html`
    <form novalidate @submit=${(event: Event) => event.preventDefault()} @input=${mailTyped}>
      ${field('username')} ${field('password')} ${field('confirmPassword')} ${field('mail')}
      <button type="button" class="account-button is-quiet" @click=${() => void requestCode()}>获取验证码</button>
      <p class="account-status" role="status" ?hidden=${status === ''}>${status}</p>
      ${field('code')}
    </form>
  `,
  footer: () => iconBar([{ label: '提交', icon: CircleCheck, onTap: () => void submit() }]),
});
