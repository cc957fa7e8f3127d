// What the clinic's four main screens share: the header whose arrow leads to the main page, and
// the footer bar between the four screens.
import { html, type TemplateResult } from 'lit-html';
import { ArrowLeft, FileText, MapPin, Search, Smile, type IconNode } from 'lucide';
import type { OpenWindowOptions } from '../../platform/windows/definitions';
import { icon } from '../common/screenParts';

export interface HealthScreen {
  label: string;
  icon: IconNode;
  window: OpenWindowOptions;
}

export const HEALTH_SCREENS: readonly HealthScreen[] = [
  { label: '院卫生所', icon: FileText, window: { name: 'health_menu_new', page: 'healthCenter4/health_menu_new' } },
  { label: '药品医疗', icon: Search, window: { name: 'health_drug', page: 'healthCenter4/health_drug' } },
  { label: '科室分布', icon: MapPin, window: { name: 'health_ksfb', page: 'healthCenter4/health_ksfb' } },
  { label: '联系我们', icon: Smile, window: { name: 'health_lxwm', page: 'healthCenter4/health_lxwm' } },
];

/** The main page, opened as the window `index`: where the clinic's back arrow leads. */
export const MAIN_PAGE: OpenWindowOptions = { name: 'index', page: 'index' };

export interface ChromeServices {
  open(options: OpenWindowOptions): void;
}

/** The header of a clinic screen: its back arrow opens the main page rather than closing. */
export const healthHeader = (title: string, services: ChromeServices): TemplateResult => html`
  <header class="app-header health-header">
    <button type="button" class="app-header-back" aria-label="返回" @click=${() => services.open(MAIN_PAGE)}>${icon(ArrowLeft)}</button>
    <h1>${title}</h1>
  </header>
`;

/** The footer bar; the item of the screen shown is highlighted, and a tap on it does nothing. */
export const healthFooter = (current: number, services: ChromeServices): TemplateResult => html`
  <nav class="health-footer" aria-label="卫生所">
    ${HEALTH_SCREENS.map(
      (screen, index) => html`<button
        type="button"
        class="health-footer-item"
        aria-current=${index === current ? 'page' : 'false'}
        @click=${() => index !== current && services.open(screen.window)}
      >
        ${icon(screen.icon)}<span>${screen.label}</span>
      </button>`,
    )}
  </nav>
`;
