// The contact extensions, window `health_lxwm`: fourteen rooms of the clinic and their lines.
import './health.css';
import { html, render } from 'lit-html';
import { windows } from '../../platform';
import { EXTENSIONS } from './departments';
import { healthFooter, healthHeader } from './healthChrome';

// Each entry of `EXTENSIONS` is a pair of room and extension, drawn once in list order. The
// footer's 3 is the position of "联系我们" in `HEALTH_SCREENS`, counted from 0.
render(
  html`
    ${healthHeader('联系我们', windows)}
    <main class="health-content">
      <p>院内电话请拨分机号；从小区外拨打请先拨总机 0571-8866 3300 再转分机。</p>
      <ul class="contact-lines" aria-label="联系电话">
        ${EXTENSIONS.map(([room, extension]) => html`<li><span>${room}</span><span>分机 ${extension}</span></li>`)}
      </ul>
    </main>
    ${healthFooter(3, windows)}
  `,
  document.getElementById('app') as HTMLElement,
);
