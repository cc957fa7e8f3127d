import { html, type TemplateResult } from 'lit-html';
import { ArrowLeft, icon } from './icons';

/** The header of a repair screen: the back arrow at the left and the title. */
export const screenHeader = (title: string, onBack: () => void): TemplateResult => html`
  <header class="app-header rp-header">
    <button type="button" class="app-header-back" aria-label="返回" @click=${onBack}>${icon(ArrowLeft)}</button>
    <h1>${title}</h1>
  </header>
`;
