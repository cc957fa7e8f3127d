// The version screen, page `about/about_version` (Android): the installed version and "手动更新".
import { html } from 'lit-html';
import { dialogs, http, log } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { _SERVER_URL } from '../common/config';
import { textBar } from '../common/screenParts';
import { askForUpdate, offersUpdate } from '../common/updateCheck';
import versionPicture from './version.svg';
import { startAboutScreen } from './aboutScreen';

const { App } = AppUtils;
let asking = false;

/** Asks at once and, when a newer package exists, starts it without asking again. */
async function updateByHand(): Promise<void> {
  if (asking) return;
  asking = true;
  try {
    const reply = await askForUpdate({ http, log, App, serverUrl: _SERVER_URL });
    if (offersUpdate(reply)) await App.upgrade(reply?.appPath ?? '', reply?.appHash ?? '');
    else if (reply?.ifUpdate === '0' || reply?.ifUpdate === 0) await dialogs.alert({ msg: '最新版本，无需下载' });
  } finally {
    asking = false;
  }
}

await startAboutScreen(
  '版本信息',
  html`<div class="about-version-info">
    <img src=${versionPicture} alt="" />
    <p>V ${App.getWidgetInfo().version ?? ''}</p>
  </div>`,
  textBar('手动更新', () => void updateByHand()),
);
