import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { MIN_PASSWORD_LENGTH } from '../../../shared/passwordLength';
import { closeOnEscape, field, readForm } from '../fields';
import { attempt, newestOnly, type DeskContext, type Section } from '../section';
import { accountsApi, roleLabels, type FixedAccountRow, type Role, type UserRow } from './accountsApi';

type Tab = 'fixed' | 'users';

export function createAccountsSection(context: DeskContext): Section {
  let tab: Tab = 'fixed';
  let fixed: FixedAccountRow[] = [];
  let users: UserRow[] = [];
  let query = '';
  let resetting: number | null = null;
  let errors: Record<string, string> = {};

  const loadFixed = newestOnly(context, () => accountsApi.fixed(), (rows) => (fixed = rows));
  const loadUsers = newestOnly(context, () => accountsApi.users(query), (rows) => (users = rows));
  const show = (found: Record<string, string>) => (errors = found);

  function passwordTooShort(values: Record<string, string>, name: string): boolean {
    if ((values[name] ?? '').length >= MIN_PASSWORD_LENGTH) return false;
    errors = { ...errors, [name]: `密码至少${MIN_PASSWORD_LENGTH}位` };
    context.redraw();
    return true;
  }

  async function create(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const form = event.currentTarget as HTMLFormElement;
    const values = readForm(form, { account: ['required'], password: ['required'] }, show);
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
    if (await attempt(context, () => accountsApi.resetFixed(id, values.newPassword!), '密码已重置')) resetting = null;
  }

  async function saveRole(event: SubmitEvent, user: UserRow): Promise<void> {
    event.preventDefault();
    const form = event.currentTarget as HTMLFormElement;
    const role = new FormData(form).get('role') as Role;
    if (await attempt(context, () => accountsApi.setRole(user.id, role), `${user.loginName} 的角色已改为${roleLabels[role]}`)) await loadUsers();
    // refused: the drop-down shows the role he still has
    else form.reset();
  }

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

  const usersView = () => html`
    <form
      class="d-panel d-inline-form"
      role="search"
      @submit=${(event: SubmitEvent) => {
        event.preventDefault();
        query = String(new FormData(event.currentTarget as HTMLFormElement).get('q') ?? '').trim();
        void loadUsers();
      }}
    >
      ${field('账号、姓名或手机号', html`<input name="q" .value=${query} />`)}
      <button type="submit">查找</button>
    </form>
    <table class="d-table d-panel">
      <thead><tr><th>账号</th><th>姓名</th><th>手机号</th><th>维修工编号</th><th>角色</th></tr></thead>
      <tbody>
        ${users.length === 0
          ? html`<tr><td colspan="5" class="d-empty">没有找到用户</td></tr>`
          : repeat(
              users,
              (user) => user.id,
              (user) => html`<tr>
                <td>${user.loginName}</td>
                <td>${user.name}</td>
                <td>${user.mobile}</td>
                <td>${user.workerId ?? nothing}</td>
                <td>
                  <form class="d-buttons" @submit=${(event: SubmitEvent) => void saveRole(event, user)} aria-label="${user.loginName} 的角色">
                    ${field(
                      '角色',
                      html`<select name="role">
                        ${(Object.keys(roleLabels) as Role[]).map((role) => html`<option value=${role} ?selected=${user.role === role}>${roleLabels[role]}</option>`)}
                      </select>`,
                    )}
                    <button type="submit">保存</button>
                  </form>
                </td>
              </tr>`,
            )}
      </tbody>
    </table>
  `;

  function choose(next: Tab): void {
    tab = next;
    errors = {};
    void (next === 'fixed' ? loadFixed() : loadUsers());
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
      ${tab === 'fixed' ? fixedView() : usersView()}
    `,
  };
}
