// The fixed-account choice, page `register/registerbyfixedUser`: a user of it, or its new password.
import { html } from 'lit-html';
import { windows } from '../../platform';
import { startAccountScreen } from './accountScreen';

await startAccountScreen({
  title: '账户注册',
  closeOnRegisterEnd: true,
  body: () => html`
    <button type="button" class="account-button" @click=${() => windows.open({ name: 'CreateUser', page: 'register/CreateUser' })}>创建用户</button>
    <button type="button" class="account-button is-quiet" @click=${() => windows.open({ name: 'ModifyPassword', page: 'register/ModifyPassword' })}>
      修改固定账号密码
    </button>
  `,
});
