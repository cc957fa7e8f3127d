// The mine tab, page `index_content2`: the profile and avatar, or the way to log in.
import '../common/base.css';
import './content2.css';
import { html, render } from 'lit-html';
import { dialogs, events, log, push, storage, uploader, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { _SERVER_URL } from '../common/config';
import { pushSwitch } from './pushSwitch';
import { INDEX_RELOAD_CHANNEL, type UserRecord } from '../common/security';
import { uploadAvatar } from './avatarUpload';
import defaultAvatar from './defaultAvatar.svg';

const { Security, Check } = AppUtils;
const app = document.getElementById('app') as HTMLElement;

/**
 * Check.isEmpty decides what counts as empty; the login tests show it taking blanks and the words
 * 'null' and 'undefined' as empty too. Such a field leaves a blank line on the page instead of the
 * word itself, and lets the `||` defaults below take over.
 */
const shown = (value: unknown): string => (Check.isEmpty(value) ? '' : String(value));

/**
 * The chosen form travels through storage, not through the open options, so it must be written
 * before the window opens. '0' comes from the profile button and '1' from the password button.
 */
function openEditor(formIndex: '0' | '1'): void {
  storage.set('formIndex', formIndex);
  windows.open({ name: 'information_edit', page: 'user/information_edit' });
}

function logOut(): void {
  // Both steps wait for logout to call back. The event goes out before the reload, because
  // reloading ends this page's script.
  Security.logout(() => {
    events.publish({ name: INDEX_RELOAD_CHANNEL });
    windows.reload();
  });
}

/**
 * Camera and picker both end in `upload`. The new address is set straight on the tapped button's
 * image, so the template is not rendered again.
 */
function changeAvatar(picture: HTMLImageElement): void {
  const upload = (path: string): void =>
    void uploadAvatar(path, {
      uploader,
      dialogs,
      log,
      serverUrl: _SERVER_URL,
      getRequestHeaders: Security.getRequestHeaders,
      getUser: Security.getUser,
      update: Security.update,
      show: (address) => {
        picture.src = address;
      },
    });
  // The camera hands over one path, the picker a list. An empty list has no first path, so nothing
  // is uploaded.
  void AppUtils.openCameraPicker({ cbCamera: upload, cbPicker: (paths) => paths[0] && upload(paths[0]), min: 1, max: 1 });
}

// A picture that cannot be loaded gives way to the built-in one.
const fallBack = (event: Event): void => {
  const picture = event.currentTarget as HTMLImageElement;
  // Without this test a built-in picture that fails to load would set itself again and fire
  // `error` in a loop. `src` reads back as an absolute address, hence `endsWith` and not equality.
  if (!picture.src.endsWith(defaultAvatar)) picture.src = defaultAvatar;
};

const loggedIn = (user: UserRecord) => html`
  <header class="mine-header">
    <button type="button" class="mine-avatar" aria-label="更换头像" @click=${(event: Event) => changeAvatar((event.currentTarget as HTMLElement).querySelector('img')!)}>
      <img src=${shown(user.avatar) || defaultAvatar} alt="" @error=${fallBack} />
    </button>
    <h1 class="mine-name">${shown(user.name) || '用户'}</h1>
    <p class="mine-nick">${shown(user.nickName)}</p>
  </header>
  <ul class="mine-lines" aria-label="个人信息">
    <li>${shown(user.mobile)}</li>
    <li>${shown(user.address)}</li>
    <li>${shown(user.email)}</li>
  </ul>
  ${pushSwitch({ push, dialogs, storage }, redraw)}
  <div class="mine-actions">
    <div class="mine-pair">
      <button type="button" class="mine-button" @click=${() => openEditor('0')}>完善信息</button>
      <button type="button" class="mine-button" @click=${() => openEditor('1')}>修改密码</button>
    </div>
    <button type="button" class="mine-button is-quiet" @click=${logOut}>退出登录</button>
  </div>
`;

const loggedOut = () => html`
  <header class="mine-header">
    <span class="mine-avatar"><img src=${defaultAvatar} alt="" /></span>
    <h1 class="mine-name">用户名</h1>
    <p class="mine-nick"></p>
  </header>
  <div class="mine-actions">
    <button
      type="button"
      class="mine-button"
      @click=${() => {
        Security.toLogin();
        windows.reload();
      }}
    >
      点击登录
    </button>
  </div>
`;

await windows.ready();
const user = Security.getUser();
function redraw(): void {
  render(user ? loggedIn(user) : loggedOut(), app);
}
redraw();
// logins, logouts, profile saves and password changes all say so on this channel
events.subscribe({ name: INDEX_RELOAD_CHANNEL }, () => windows.reload());
