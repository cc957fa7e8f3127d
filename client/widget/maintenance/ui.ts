// The pieces every worker screen draws: icons, the header, the bar of round buttons.
import { html, type TemplateResult } from 'lit-html';
import { ArrowLeft, createElement, type IconNode } from 'lucide';
import { URGENT } from './workerLabels';

/** An icon inside a control that carries its accessible name itself. */
export const icon = (node: IconNode): SVGElement => createElement(node, { 'aria-hidden': 'true', focusable: 'false' });

/** The header: back arrow at the left, the title in the middle. */
export const screenHeader = (title: string, onBack: () => void): TemplateResult => html`
  <header class="app-header">
    <button type="button" class="app-header-back" aria-label="返回" @click=${onBack}>${icon(ArrowLeft)}</button>
    <h1>${title}</h1>
  </header>
`;

export interface BarButton {
  /** The accessible name of the icon-only button. */
  label: string;
  icon: IconNode;
  onTap: () => void;
}

/** The bar of round icon buttons at the bottom of a screen. */
export const buttonBar = (buttons: readonly BarButton[]): TemplateResult => html`
  <footer class="mt-bar">
    ${buttons.map(
      (button) => html`<button type="button" class="mt-icon-button mt-round" aria-label=${button.label} @click=${button.onTap}>${icon(button.icon)}</button>`,
    )}
  </footer>
`;

/** The visible mark of an urgent task. */
export const urgentTag = html`<span class="mt-tag">${URGENT}</span>`;

/** A line of a label and its value ("发生费用:" 120). */
export const labelled = (label: string, value: unknown): TemplateResult => html`
  <p class="mt-field"><span class="mt-field-label">${label}</span><span class="mt-field-value">${value ?? ''}</span></p>
`;
