// The pieces many screens draw: an icon inside a named control, the header with its back arrow,
// and the footer bar of icon buttons.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ArrowLeft, createElement, type IconNode } from 'lucide';

/** An icon inside a control that carries its accessible name itself. */
export const icon = (node: IconNode): SVGElement => createElement(node, { 'aria-hidden': 'true', focusable: 'false' });

/** The header: the back arrow at the left, the title in the middle, and an icon button at the right where given. */
export const screenHeader = (title: string, onBack: () => void, action?: IconButton): TemplateResult => html`
  <header class="app-header screen-header">
    <button type="button" class="app-header-back" aria-label="返回" @click=${onBack}>${icon(ArrowLeft)}</button>
    <h1>${title}</h1>
    ${action
      ? html`<button type="button" class="app-header-action" aria-label=${action.label} @click=${action.onTap}>${icon(action.icon)}</button>`
      : nothing}
  </header>
`;

export interface IconButton {
  /** The accessible name of the icon-only button. */
  label: string;
  icon: IconNode;
  onTap: () => void;
}

/** The bar of icon buttons fixed at the bottom of a screen. */
export const iconBar = (buttons: readonly IconButton[]): TemplateResult => html`
  <footer class="screen-footer">
    ${buttons.map(
      (button) => html`<button type="button" class="screen-icon-button" aria-label=${button.label} @click=${button.onTap}>${icon(button.icon)}</button>`,
    )}
  </footer>
`;

/** A footer bar holding one text button. */
export const textBar = (label: string, onTap: () => void): TemplateResult => html`
  <footer class="screen-footer"><button type="button" class="screen-text-button" @click=${onTap}>${label}</button></footer>
`;
