/*
 * Builds the accounts section with two tabs, one for fixed accounts drawn here and one left to
 * createUsersTab. The state lives in closure variables that the templates read while drawing, so a
 * handler that changes it calls context.redraw() to show the change. Both forms take the same
 * path: readForm, the length check, then the request inside attempt. Entering the section and
 * clicking a tab both go through choose, which starts the load that tab needs.
 */
import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { MIN_PASSWORD_LENGTH } from '../../../shared/passwordLength';
import { closeOnEscape, field, readForm } from '../fields';
import { attempt, newestOnly, type DeskContext, type Section } from '../section';
import { accountsApi, type FixedAccountRow } from './accountsApi';
import { createUsersTab } from './usersTab';

type Tab = 'fixed' | 'users';

export function createAccountsSection(context: DeskContext): Section {
  // Kept when the desk user leaves the section: enter passes it back to choose, so he returns to
  // the tab he left.
  let tab: Tab = 'fixed';
  let fixed: FixedAccountRow[] = [];
  // Id of the row whose reset form is open, or null. Being a single id, it lets one form be open
  // at a time: opening another row's form closes the first.
  let resetting: number | null = null;
  // Keyed by input name and shared by both forms, which is why the inputs are called `password`
  // and `newPassword`: a message must land beside the right one.
  let errors: Record<string, string> = {};

  const loadFixed = newestOnly(context, () => accountsApi.fixed(), (rows) => (fixed = rows));
  const users = createUsersTab(context);
  const show = (found: Record<string, string>) => (errors = found);

  // Answers true when the form must not be sent, having already stored the message and redrawn. A
  // missing value counts as length 0. The copy keeps messages already set for other inputs.
  function passwordTooShort(values: Record<string, string>, name: string): boolean {
    if ((values[name] ?? '').length >= MIN_PASSWORD_LENGTH) return false;
    errors = { ...errors, [name]: `密码至少${MIN_PASSWORD_LENGTH}位` };
    context.redraw();
    return true;
  }

  async function create(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    // Taken before the first await: the browser clears currentTarget once the event is dispatched,
    // and form.reset() runs after the reply.
    const form = event.currentTarget as HTMLFormElement;
    const values = readForm(form, { account: ['required'], password: ['required'] }, show);
    // Comes before the early return, so that messages given to show are drawn even when nothing is
    // sent.
    context.redraw();
    if (!values || passwordTooShort(values, 'password')) return;
    if (await attempt(context, () => accountsApi.createFixed(values), `已新建固定账号 ${values.account}`)) {
      form.reset();
      await loadFixed();
    }
  }

  async function reset(event: SubmitEvent, id: number): Promise<void> {
    event.preventDefault();
    const values = readForm(event.currentTarget as HTMLFormElement, { newPassword: ['required'] }, show);
    context.redraw();
    if (!values || passwordTooShort(values, 'newPassword')) return;
    // A failed attempt leaves the row's form open for another try. The list is not fetched again,
    // since no column depends on the password.
    if (await attempt(context, () => accountsApi.resetFixed(id, values.newPassword!), '密码已重置')) resetting = null;
  }

  // Rows are keyed by id, so a half-typed new password stays with its account when a reload
  // changes the order.
  const fixedView = () => html`
    <form class="d-panel d-inline-form" @submit=${(event: SubmitEvent) => void create(event)} novalidate aria-label="新建固定账号">
      ${field('账号', html`<input name="account" maxlength="40" />`, errors.account)}
      ${field('初始密码', html`<input name="password" type="password" autocomplete="new-password" maxlength="200" />`, errors.password)}
      ${field('楼号', html`<input name="building" maxlength="20" size="4" />`)} ${field('单元', html`<input name="unit" maxlength="20" size="4" />`)}
      ${field('房号', html`<input name="room" maxlength="20" size="6" />`)}
      <button type="submit">新建</button>
    </form>
    <table class="d-table d-panel">
      <thead><tr><th>固定账号</th><th>地址</th><th>已注册用户</th><th></th></tr></thead>
      <tbody>
        ${repeat(
          fixed,
          (row) => row.id,
          (row) => html`<tr>
            <td>${row.account}</td>
            <td>${row.address}</td>
            <td>${row.users.length === 0 ? '未注册' : row.users.join('，')}</td>
            <td>
              ${resetting === row.id
                ? html`<form
                    class="d-buttons"
                    @submit=${(event: SubmitEvent) => void reset(event, row.id)}
                    @keydown=${closeOnEscape(() => ((resetting = null), context.redraw()))}
                    novalidate
                  >
                    ${field('新密码', html`<input name="newPassword" type="password" autocomplete="new-password" />`, errors.newPassword)}
                    <button type="submit">确定</button><button type="button" @click=${() => ((resetting = null), context.redraw())}>取消</button>
                  </form>`
                : html`<button type="button" @click=${() => ((resetting = row.id), (errors = {}), context.redraw())}>重置密码</button>`}
            </td>
          </tr>`,
        )}
      </tbody>
    </table>
  `;

  function choose(next: Tab): void {
    tab = next;
    errors = {};
    if (next === 'fixed') void loadFixed();
    else users.enter();
  }

  return {
    key: 'accounts',
    title: '账户',
    enter: () => choose(tab),
    render: () => html`
      <div class="d-tabs" role="tablist">
        <button type="button" role="tab" aria-selected=${tab === 'fixed'} @click=${() => choose('fixed')}>固定账号</button>
        <button type="button" role="tab" aria-selected=${tab === 'users'} @click=${() => choose('users')}>用户</button>
      </div>
      ${tab === 'fixed' ? fixedView() : users.render()}
    `,
  };
}
