// The help screen, page `about/about_help`: the help desk's contact details, settings of the build.
import { html } from 'lit-html';
import { HELP_DESK } from '../common/config';
import { startAboutScreen } from './aboutScreen';

await startAboutScreen(
  '客服帮助',
  html`<div class="about-contacts">
    <p>电话：${HELP_DESK.phone}</p>
    <p>手机：${HELP_DESK.mobile}</p>
    <p>邮箱：${HELP_DESK.email}</p>
  </div>`,
);
