// What the market's own screens share: icons, the header with its back arrow, the footer buttons.
import { html, type TemplateResult } from 'lit-html';
import { ArrowLeft, createElement, type IconNode } from 'lucide';

/** An icon inside a control that carries its accessible name itself. */
export const icon = (node: IconNode, attributes: Record<string, string> = {}): SVGElement =>
  createElement(node, { 'aria-hidden': 'true', focusable: 'false', ...attributes });

/** The header: the back arrow at the left, the title in the middle. */
export const screenHeader = (title: string, onBack: () => void): TemplateResult => html`
  <header class="app-header mk-header">
    <button type="button" class="app-header-back" aria-label="返回" @click=${onBack}>${icon(ArrowLeft)}</button>
    <h1>${title}</h1>
  </header>
`;
