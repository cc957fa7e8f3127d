// Recovery by mail, page `register/ForgetPassword`: the server mails a one-time link to the address.
import { html } from 'lit-html';
import { dialogs } from '../../platform';
import { MAIL_DOMAIN } from '../common/config';
import { startAccountScreen } from './accountScreen';
import { postOwn, refusalOf } from './ownRequest';
import { valueOf } from './warnedField';

/**
 * Goes from false to true once and is never set back, so the two status lines stay visible after
 * the first accepted request.
 */
let sent = false;

/**
 * A blank address stops before any request. A network failure ends quietly, a refusal is shown in
 * a dialog, and only a reply without refusal sets sent.
 */
async function send(): Promise<void> {
  const email = valueOf('email');
  if (email.trim() === '') return void (await dialogs.alert({ msg: '账号格式不正确' }));
  const result = await postOwn<unknown>('/user/resetPassword', { email });
  if (!result.ok) return;
  const refused = refusalOf(result.reply);
  if (refused) return void (await dialogs.alert({ msg: refused }));
  sent = true;
  screen.redraw();
}

const screen = await startAccountScreen({
  title: '密码找回',
  // The status region is in the page from the first draw with its lines hidden, so assistive
  // technology can announce them when they appear.
  body: () => html`
    <label for="email">您设定的邮箱是：</label>
    <input id="email" name="email" type="text" inputmode="email" autocomplete="email" placeholder=${`ab***@${MAIL_DOMAIN}`} />
    <button type="button" class="account-button" @click=${() => void send()}>点击发送请求</button>
    <div role="status">
      <p class="account-status" ?hidden=${!sent}>已成功给您注册的邮箱发送邮件</p>
      <p class="account-status" ?hidden=${!sent}>请尽快登录邮箱查看</p>
    </div>
  `,
});
