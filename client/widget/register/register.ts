// The registration entry, page `register/register`: prove a fixed account, or go to staff registration.
import { html } from 'lit-html';
import { CircleCheck } from 'lucide';
import { storage, windows } from '../../platform';
import { iconBar } from '../common/screenParts';
import { post } from '../common/serverCall';
import { startAccountScreen } from './accountScreen';
import { FIXED_ACCOUNT_KEY } from './keys';
import { isCode } from './ownRequest';
import { valueOf } from './warnedField';

let wrong = false;
let sending = false;

async function submit(): Promise<void> {
  if (sending) return;
  // as typed: the server judges an empty or padded account as it is
  const fixedAccount = valueOf('fixedAccount');
  storage.set(FIXED_ACCOUNT_KEY, fixedAccount);
  sending = true;
  const result = await post<{ data?: unknown }>('/user/validateFixedAccount', { fixedAccount, password: valueOf('password') });
  sending = false;
  // a failed call, or the logout marker's missing reply, changes nothing
  if (!result.ok || !result.reply) return;
  if (isCode(result.reply.data, 0)) {
    windows.open({ name: 'registerbyfixedUser', page: 'register/registerbyfixedUser' });
    windows.close();
    return;
  }
  wrong = true;
  screen.redraw();
}

const screen = await startAccountScreen({
  title: '账户注册',
  closeOnRegisterEnd: true,
  body: () => html`
    <form novalidate @submit=${(event: Event) => event.preventDefault()}>
      <label for="fixedAccount">固定账号-请向物业索取</label>
      <input id="fixedAccount" name="fixedAccount" type="text" autocomplete="off" />
      <label for="password">固定账号密码</label>
      <input id="password" name="password" type="password" autocomplete="off" />
    </form>
    <p class="account-error" role="alert" ?hidden=${!wrong}>用户名或密码错误</p>
    <button type="button" class="account-link" @click=${() => windows.open({ name: 'staffregister', page: 'register/staffregister' })}>
      不在Veltra社区居住，请点击...
    </button>
  `,
  footer: () => iconBar([{ label: '提交', icon: CircleCheck, onTap: () => void submit() }]),
});
