// Registration success, page `register/success`: back to the login screen, closing the registration windows.
import { html } from 'lit-html';
import { events, windows } from '../../platform';
import { REGISTER_CLOSE_CHANNEL, startAccountScreen } from './accountScreen';

function backToLogin(): void {
  events.publish({ name: REGISTER_CLOSE_CHANNEL });
  // the other registration windows close first, then this one, and the login screen is in front
  setTimeout(() => windows.close(), 500);
}

await startAccountScreen({
  body: () => html`
    <div class="account-success">
      <p>Welcome</p>
      <p>to</p>
      <h1 class="brand"><strong>ORVEN</strong>.life</h1>
      <p>注册成功</p>
      <button type="button" class="account-button" @click=${backToLogin}>返回登录页面</button>
    </div>
  `,
});
