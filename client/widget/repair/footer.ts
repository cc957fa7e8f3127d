import { html, type TemplateResult } from 'lit-html';
import type { IconNode } from 'lucide';
import { icon } from './icons';

export interface FooterButton {
  /** The accessible name of the icon-only button. */
  label: string;
  icon: IconNode;
  onTap: () => void;
}

/** The bar of icon buttons at the bottom of a repair screen. */
export const footerBar = (buttons: readonly FooterButton[], above?: TemplateResult): TemplateResult => html`
  <footer class="rp-footer">
    ${above}
    <div class="rp-footer-buttons">
      ${buttons.map(
        (button) => html`<button type="button" class="rp-icon-button" aria-label=${button.label} @click=${button.onTap}>${icon(button.icon)}</button>`,
      )}
    </div>
  </footer>
`;
