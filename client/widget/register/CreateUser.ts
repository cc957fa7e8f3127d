// Create user, page `register/CreateUser`: a user name and password of one's own under the proved fixed account.
import { html } from 'lit-html';
import { CircleCheck } from 'lucide';
import { dialogs, push, storage, windows } from '../../platform';
import { iconBar } from '../common/screenParts';
import { startAccountScreen } from './accountScreen';
import { FIXED_ACCOUNT_KEY } from './keys';
import { isCode, postOwn, refusalOf } from './ownRequest';
import { valueOf, warnedField, type WarnedField, type Warnings } from './warnedField';

/**
 * One text for both password fields, naming both faults, because warnOnly looks up a single
 * warning per field whichever check failed.
 */
const PASSWORD_WARNING = '两次输入密码不符/密码至少6位';
const FIELDS: WarnedField[] = [
  { name: 'loginName', label: '用户名', warning: '用户名必填/用户名已存在' },
  { name: 'password', label: '密码', password: true, warning: PASSWORD_WARNING },
  { name: 'confirmPassword', label: '确认密码', password: true, warning: PASSWORD_WARNING },
];
/**
 * The name must be one of FIELDS; any other makes the lookup undefined and this throws.
 */
const warningOf = (name: string): string => FIELDS.find((field) => field.name === name)!.warning;

const warnings: Warnings = new Map();
let sending = false;

/** Shows the warning of one field alone, as the checks stop at the first fault. */
function warnOnly(name: string | null): void {
  warnings.clear();
  if (name) warnings.set(name, warningOf(name));
  screen.redraw();
}

/**
 * A failed push lookup becomes an empty id, so that registration can go on without one.
 */
async function registrationId(): Promise<string> {
  try {
    return await push.registrationId();
  } catch {
    return '';
  }
}

async function submit(): Promise<void> {
  if (sending) return;
  const loginName = valueOf('loginName');
  const password = valueOf('password');
  const fixedAccount = storage.get(FIXED_ACCOUNT_KEY) ?? '';
  const id = await registrationId();
  // Spreading counts code points, not UTF-16 units: "abcd😀" has length 6 but counts as 5 and is
  // turned down.
  if ([...password].length < 6) return warnOnly('password');
  if (valueOf('confirmPassword') !== password) return warnOnly('confirmPassword');
  warnOnly(null);
  sending = true;
  const result = await postOwn<{ data?: unknown }>('/user/registerByApp', { fixedAccount, loginName, password, registrationId: id });
  sending = false;
  if (!result.ok) return;
  // Tested before the general refusal, so a reply with code 1 is shown under the user name field
  // and not as a dialog.
  if (isCode(result.reply?.data, 1)) return warnOnly('loginName');
  const refused = refusalOf(result.reply);
  // the server creates a user only for the fixed account this browser has just proved
  if (refused) return void (await dialogs.alert({ msg: refused }));
  windows.open({ name: 'success', page: 'register/success' });
}

/**
 * The first draw runs inside startAccountScreen, before screen has a value. The body may therefore
 * read warnings but must not touch screen; warnOnly does so only from a later tap.
 */
const screen = await startAccountScreen({
  title: '账户注册',
  closeOnRegisterEnd: true,
  // A native form submit would load a page and lose the state held here, so it is cancelled;
  // sending goes through the footer button.
  body: () => html`<form novalidate @submit=${(event: Event) => event.preventDefault()}>${FIELDS.map((field) => warnedField(field, warnings))}</form>`,
  footer: () => iconBar([{ label: '提交', icon: CircleCheck, onTap: () => void submit() }]),
});
