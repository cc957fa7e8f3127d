// What every about screen shares: portrait, no scroll bar, the header whose arrow closes the window.
import '../common/base.css';
import './about.css';
import { html, render, type TemplateResult } from 'lit-html';
import { windows } from '../../platform';
import { screenHeader } from '../common/screenParts';

export async function startAboutScreen(title: string, body: TemplateResult, footer?: TemplateResult): Promise<void> {
  await windows.ready();
  windows.lockPortrait();
  windows.hideScrollBar();
  render(
    html`${screenHeader(title, () => windows.close())}
      <main class="about-body screen-body">${body}</main>
      ${footer ?? ''}`,
    document.getElementById('app') as HTMLElement,
  );
}
