// What the registration and recovery screens share: no scroll bar, a header whose arrow closes
// the window, and the broadcast that closes or reloads them.
import '../common/base.css';
import '../common/components.css';
import './register.css';
import { html, render, type TemplateResult } from 'lit-html';
import { events, windows } from '../../platform';
import { screenHeader } from '../common/screenParts';

export const REGISTER_CLOSE_CHANNEL = 'register_window_close';
export const LOGIN_RELOAD_CHANNEL = 'login_window_reload';

export interface AccountScreen {
  /** The header title; none for a screen without header. */
  title?: string;
  body: () => TemplateResult;
  footer?: () => TemplateResult;
  /** The registration screens close on `register_window_close`. */
  closeOnRegisterEnd?: boolean;
}

/** Draws the screen; `redraw` draws it again after its state changed. */
export async function startAccountScreen(screen: AccountScreen): Promise<{ redraw(): void }> {
  await windows.ready();
  windows.hideScrollBar();
  if (screen.closeOnRegisterEnd) events.subscribe({ name: REGISTER_CLOSE_CHANNEL }, () => windows.close());
  const app = document.getElementById('app') as HTMLElement;
  const redraw = (): void => {
    render(
      html`${screen.title ? screenHeader(screen.title, () => windows.close()) : ''}
        <main class="account-body screen-body">${screen.body()}</main>
        ${screen.footer?.() ?? ''}`,
      app,
    );
  };
  redraw();
  return { redraw };
}
