// Recovery by text message, page `register/findByTel`: a texted code, checked by the server.
import { html } from 'lit-html';
import { dialogs, events, storage, windows } from '../../platform';
import { LOGIN_RELOAD_CHANNEL, startAccountScreen } from './accountScreen';
import { CODE_BUTTON, startCountdown } from './countdown';
import { USER_ID_KEY } from './keys';
import { isCode, postOwn, refusalOf } from './ownRequest';
import { isMobileNumber } from '../../../shared/mobileNumber';
import { valueOf } from './warnedField';

/**
 * isUser is unknown because it may come as number or text and is compared through isCode; tamp and
 * hash go back to the server with the typed code.
 */
interface TextReply {
  isUser?: unknown;
  tamp?: string;
  hash?: string;
  userId?: string;
}

/**
 * The last text-message reply that was not refused. While it is null goOn does nothing, and a
 * failed or refused repeat leaves the earlier reply in place.
 */
let sending: TextReply | null = null;
/** The text-message request under way: the screen waits for it, as the phone blocked until its reply. */
let pending: Promise<void> | null = null;
let button = { label: CODE_BUTTON, disabled: false };

/**
 * An invalid number returns before the countdown. Otherwise the countdown starts ahead of the
 * request, so the button is disabled at once, and it runs to its end whatever the reply.
 */
async function requestCode(): Promise<void> {
  const phoneNumber = valueOf('phoneNumber');
  if (!isMobileNumber(phoneNumber)) return void (await dialogs.alert({ msg: '请输入有效的手机号码！' }));
  startCountdown({
    show: (label, disabled) => {
      button = { label, disabled };
      screen.redraw();
    },
  });
  // Stored before it is awaited, so that a tap on the other button meanwhile finds it and waits in
  // goOn.
  pending = sendText(phoneNumber);
  await pending;
  pending = null;
}

async function sendText(phoneNumber: string): Promise<void> {
  const result = await postOwn<TextReply>('/message/sendMsg', { phoneNumber });
  if (!result.ok || !result.reply) return;
  const refused = refusalOf(result.reply);
  if (refused) return void (await dialogs.alert({ msg: refused }));
  sending = result.reply;
  if (isCode(sending.isUser, 0)) await dialogs.alert({ msg: '用户不存在！' });
}

/**
 * Waiting on null passes straight through; after a request under way, sending is already up to
 * date. The code is read after the wait, so it is what the field holds then.
 */
async function goOn(): Promise<void> {
  await pending;
  if (!sending) return;
  const result = await postOwn<{ message?: unknown; userId?: string }>('/message/validateNum', {
    msgNum: valueOf('msgNum'),
    tamp: sending.tamp ?? '',
    requestHash: sending.hash ?? '',
  });
  if (!result.ok) return;
  const message = result.reply?.message;
  // 0 goes on to the new password, 1 and 2 each show their own message, and any other value leaves
  // the screen as it is.
  if (isCode(message, 0)) {
    // the server names the user once the code has passed, not before
    storage.set(USER_ID_KEY, result.reply?.userId || sending.userId || '');
    windows.open({ name: 'updPassword', page: 'register/updPassword' });
  } else if (isCode(message, 1)) await dialogs.alert({ msg: '验证失败，请重新发送' });
  else if (isCode(message, 2)) await dialogs.alert({ msg: '验证失败，请求超时，请重新发送' });
}

const screen = await startAccountScreen({
  title: '密码找回',
  // The countdown redraws this every second. The inputs have no value binding, so what has been
  // typed survives those redraws.
  body: () => html`
    <label for="phoneNumber">您绑定的手机号码是：</label>
    <input id="phoneNumber" name="phoneNumber" type="text" inputmode="numeric" autocomplete="tel" placeholder="手机号码" />
    <div class="account-code-row">
      <input id="msgNum" name="msgNum" type="text" inputmode="numeric" autocomplete="one-time-code" placeholder="验证码" aria-label="验证码" />
      <button type="button" class="account-button is-quiet" ?disabled=${button.disabled} @click=${() => void requestCode()}>${button.label}</button>
    </div>
    <button type="button" class="account-button" @click=${() => void goOn()}>去修改密码</button>
  `,
});
// a changed password starts this screen afresh: inputs, countdown and the sending
events.subscribe({ name: LOGIN_RELOAD_CHANNEL }, () => windows.reload());
