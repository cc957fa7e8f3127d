// The header bar of a feature window: back arrow at the left, the title, an optional action at the right.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ArrowLeft, createElement, type IconNode } from 'lucide';

/** An icon inside a control that carries its accessible name itself. */
export const icon = (node: IconNode): SVGElement => createElement(node, { 'aria-hidden': 'true', focusable: 'false' });

export interface HeaderAction {
  /** The action's visible text, which is also its name. */
  label: string;
  onTap: () => void;
  /** Shown as switched on (aria-pressed), for a mode the action turns on and off. */
  pressed?: boolean;
}

export const screenHeader = (title: string, onBack: () => void, action?: HeaderAction): TemplateResult => html`
  <header class="app-header">
    <button type="button" class="app-header-back" aria-label="返回" @click=${onBack}>${icon(ArrowLeft)}</button>
    <h1>${title}</h1>
    ${action
      ? html`<button type="button" class="app-header-action app-header-text" aria-pressed=${action.pressed === undefined ? nothing : String(action.pressed)} @click=${action.onTap}>
          ${action.label}
        </button>`
      : nothing}
  </header>
`;
