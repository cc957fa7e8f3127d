/*
 * Renders the login form and hands what was typed to the caller's `onSubmit`. It keeps no state:
 * error, busy flag and notice come in with the options at each draw, and the request itself is the
 * caller's work.
 */
import { html, type TemplateResult } from 'lit-html';

export interface LoginViewOptions {
  /** Shown above the form when the session ended under an open form. */
  notice?: string;
  error: string;
  busy: boolean;
  onSubmit(account: string, password: string): void;
}

function submit(event: SubmitEvent, options: LoginViewOptions): void {
  // Without this the browser would submit the form itself and reload the page. `novalidate` lets
  // empty fields through to here, so the caller has to check for them.
  event.preventDefault();
  const form = event.currentTarget as HTMLFormElement;
  const account = (form.elements.namedItem('account') as HTMLInputElement).value.trim();
  // Unlike the account, the password is not trimmed, since spaces may belong to it.
  const password = (form.elements.namedItem('password') as HTMLInputElement).value;
  options.onSubmit(account, password);
}

export function loginView(options: LoginViewOptions): TemplateResult {
  return html`
    <form class="d-login" @submit=${(event: SubmitEvent) => submit(event, options)} novalidate>
      <h1>ORVEN 物业工作台</h1>
      ${options.notice ? html`<p class="d-notice" role="status">${options.notice}</p>` : null}
      <label>账号 <input name="account" autocomplete="username" required /></label>
      <label>密码 <input name="password" type="password" autocomplete="current-password" required /></label>
      <p class="d-error" role="alert">${options.error}</p>
      <button type="submit" ?disabled=${options.busy}>登录</button>
    </form>
  `;
}
