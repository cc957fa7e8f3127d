// The about tab, page `index_content3`: feedback, help and, on Android, the version screen.
import '../common/base.css';
import './content3.css';
import { html, render } from 'lit-html';
import { ChevronRight, CircleArrowUp, Headset, MessageSquareText } from 'lucide';
import { windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { icon } from '../common/screenParts';

/**
 * Returns a handler instead of opening at once; otherwise the windows would open while the
 * template is being built.
 */
const open = (name: string, page: string) => () => windows.open({ name, page });

/**
 * The pictogram's type is taken from `icon`'s own first parameter, so the two cannot drift apart.
 * The chevron at the end is the same for each row.
 */
const item = (label: string, pictogram: Parameters<typeof icon>[0], onTap: () => void) => html`
  <li>
    <button type="button" class="about-item" @click=${onTap}>${icon(pictogram)}<span>${label}</span>${icon(ChevronRight)}</button>
  </li>
`;

// Window calls wait for the platform to be ready, and rendering comes after them, so the page
// stays empty until then.
await windows.ready();
windows.hideScrollBar();
render(
  html`
    <header class="about-banner">
      <h1>ORVEN.life</h1>
      ${AppUtils.App.isAndroidPlatform()
        ? html`<button type="button" class="about-version" aria-label="版本信息" @click=${open('version', 'about/about_version')}>${icon(CircleArrowUp)}</button>`
        : ''}
    </header>
    <ul class="about-items">
      ${item('意见反馈', MessageSquareText, open('advise', 'about/about_advise'))} ${item('客服帮助', Headset, open('help', 'about/about_help'))}
    </ul>
  `,
  document.getElementById('app') as HTMLElement,
);
