// What every about screen shares: portrait, no scroll bar, the header whose arrow is the back key.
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
    // the arrow is the back key: feedback being written is not thrown away unasked
    html`${screenHeader(title, () => windows.back())}
      <main class="about-body screen-body">${body}</main>
      ${footer ?? ''}`,
    document.getElementById('app') as HTMLElement,
  );
}
