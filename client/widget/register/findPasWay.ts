// The recovery method, page `register/findPasWay`: by mail or by text message.
import { html } from 'lit-html';
import { windows } from '../../platform';
import { startAccountScreen } from './accountScreen';

// The returned redraw is dropped because nothing here changes after the first draw. Either button
// opens its window on top and leaves this one open.
await startAccountScreen({
  title: '密码找回',
  body: () => html`
    <p class="account-lead">您选择找回密码方式：</p>
    <button type="button" class="account-button" @click=${() => windows.open({ name: 'ForgetPassword', page: 'register/ForgetPassword' })}>邮箱找回</button>
    <button type="button" class="account-button" @click=${() => windows.open({ name: 'findByTel', page: 'register/findByTel' })}>手机号码找回</button>
  `,
});
