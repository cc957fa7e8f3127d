/*
 * Builds the users tab around one list and one query, which search, creation, role changes,
 * disabling and resets share. After a successful change load runs the current query again, so the
 * table shows what the server answers and not a local guess. Disabling and resetting take two
 * clicks: the first sets asked, the row then draws askForm, and its confirm button sends the
 * request. The audit panel keeps its own state and is drawn under the row of the user it was
 * opened for.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { NEW_USER_ROLES } from '../../../shared/newUserRoles';
import { closeOnEscape, field, readForm } from '../fields';
import { attempt, newestOnly, type DeskContext } from '../section';
import { accountsApi, roleLabels, type Role, type UserRow } from './accountsApi';
import { createStaffAudit } from './staffAudit';

/** A step that asks first, since it ends the user's sessions at once. */
type Asked = 'disable' | 'reset';

/**
 * Typed as a Record over Asked, so a new step without its warning and button text does not
 * compile.
 */
const asking: Record<Asked, { warning: string; confirm: string }> = {
  disable: { warning: '停用后他的所有登录立即结束，不能再登录，直到重新启用。', confirm: '确定停用' },
  reset: { warning: '重置后原密码立即失效，所有登录结束；设置新密码的链接将发到他的邮箱或手机。', confirm: '确定重置' },
};

/** The users: find them, create a worker or staff user, set roles, disable, reset passwords, read their steps. */
export function createUsersTab(context: DeskContext) {
  let users: UserRow[] = [];
  // The query last submitted, not the text being typed. enter does not clear it, so coming back to
  // the tab repeats the last search.
  let query = '';
  // The open question, or null. The id ties it to one row, and asking about another row or step
  // replaces it.
  let asked: { id: number; step: Asked } | null = null;
  let errors: Record<string, string> = {};
  const audit = createStaffAudit(context);

  // Reads query when it runs, so a caller that wants another search sets query first and then
  // calls load.
  const load = newestOnly(context, () => accountsApi.users(query), (rows) => (users = rows));
  const show = (found: Record<string, string>) => (errors = found);
  const stopAsking = () => ((asked = null), context.redraw());

  async function create(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const form = event.currentTarget as HTMLFormElement;
    const values = readForm(form, { name: ['required'], loginName: ['required'], mobile: ['required'] }, show);
    context.redraw();
    if (!values) return;
    // Filled from inside the callback, because attempt's result serves here only as a sign of
    // success. The message names where the link went, which is known only after the reply, so it
    // is said afterwards and not passed to attempt as in saveRole.
    let sentTo = '';
    const made = await attempt(context, async () => ({ sentTo } = await accountsApi.createUser(values)));
    if (!made) return;
    context.say(`已新建用户 ${values.loginName}，设置密码的链接已发往 ${sentTo}`);
    form.reset();
    // Turns the search to the new login name; under the earlier query the new user might not be
    // listed.
    query = values.loginName ?? '';
    await load();
  }

  // Reads the role from the row's own select. Its options are the keys of roleLabels, which is
  // what makes the cast to Role hold.
  async function saveRole(event: SubmitEvent, user: UserRow): Promise<void> {
    event.preventDefault();
    // Held in a variable because currentTarget is already cleared when a refusal comes back and
    // the form has to be reset.
    const form = event.currentTarget as HTMLFormElement;
    const role = new FormData(form).get('role') as Role;
    if (await attempt(context, () => accountsApi.setRole(user.id, role), `${user.loginName} 的角色已改为${roleLabels[role]}`)) await load();
    // refused: the drop-down shows the role he still has
    else form.reset();
  }

  // Clears asked only when the step succeeded, so after a refusal the question stays open for
  // another try. The list is loaded again in either case.
  async function confirm(user: UserRow, step: Asked): Promise<void> {
    if (step === 'disable') {
      if (await attempt(context, () => accountsApi.disable(user.id), `${user.loginName} 已停用`)) asked = null;
    } else {
      let sentTo = '';
      if (await attempt(context, async () => ({ sentTo } = await accountsApi.resetPassword(user.id)))) {
        context.say(`${user.loginName} 的密码已重置，设置新密码的链接已发往 ${sentTo}`);
        asked = null;
      }
    }
    await load();
  }

  // Sent on the first click: enabling is not one of the Asked steps.
  async function enable(user: UserRow): Promise<void> {
    if (await attempt(context, () => accountsApi.enable(user.id), `${user.loginName} 已启用`)) await load();
  }

  // Offers only NEW_USER_ROLES, while roleForm lists every role in roleLabels. The role has no
  // error slot because a select without an empty option always has a value.
  const createForm = () => html`
    <form class="d-panel d-inline-form" @submit=${(event: SubmitEvent) => void create(event)} novalidate aria-label="新建用户">
      ${field('姓名', html`<input name="name" maxlength="40" />`, errors.name)}
      ${field('账号', html`<input name="loginName" maxlength="40" autocomplete="off" />`, errors.loginName)}
      ${field('手机号', html`<input name="mobile" maxlength="20" inputmode="tel" />`, errors.mobile)}
      ${field('角色', html`<select name="role">${NEW_USER_ROLES.map((role) => html`<option value=${role}>${roleLabels[role]}</option>`)}</select>`)}
      <button type="submit">新建</button>
      <p class="d-hint">不填密码：设置密码的链接将以短信发到他的手机。</p>
    </form>
  `;

  // Takes the place of the row's buttons while its question is open. Escape and the cancel button
  // both end in stopAsking, which sends nothing.
  const askForm = (user: UserRow, step: Asked) => html`<div
    class="d-buttons"
    role="group"
    aria-label="${asking[step].confirm} ${user.loginName}"
    @keydown=${closeOnEscape(stopAsking)}
  >
    <p>${asking[step].warning}</p>
    <button type="button" @click=${() => void confirm(user, step)}>${asking[step].confirm}</button>
    <button type="button" @click=${stopAsking}>取消</button>
  </div>`;

  // Draws either the open question or the buttons, by comparing ids. The disable and reset buttons
  // only set asked and redraw; the request leaves from askForm.
  const actions = (user: UserRow) =>
    asked?.id === user.id
      ? askForm(user, asked.step)
      : html`<div class="d-buttons">
          ${user.disabled
            ? html`<button type="button" @click=${() => void enable(user)}>启用</button>`
            : html`<button type="button" @click=${() => ((asked = { id: user.id, step: 'disable' }), context.redraw())}>停用</button>`}
          <button type="button" @click=${() => ((asked = { id: user.id, step: 'reset' }), context.redraw())}>重置密码</button>
          <button type="button" @click=${() => audit.open(user)}>操作记录</button>
        </div>`;

  // ?selected sets the option's attribute, which is the form's default, and that default is what
  // form.reset() in saveRole goes back to.
  const roleForm = (user: UserRow) => html`<form class="d-buttons" @submit=${(event: SubmitEvent) => void saveRole(event, user)} aria-label="${user.loginName} 的角色">
    ${field(
      '角色',
      html`<select name="role">
        ${(Object.keys(roleLabels) as Role[]).map((role) => html`<option value=${role} ?selected=${user.role === role}>${roleLabels[role]}</option>`)}
      </select>`,
    )}
    <button type="submit">保存</button>
  </form>`;

  return {
    enter(): void {
      errors = {};
      asked = null;
      audit.close();
      void load();
    },
    // The search box is bound through .value, so it follows query when create changes it. The
    // search text is trimmed, so spaces alone give an empty query. The audit panel is a second
    // table row inside the same keyed item as its user, so the two stay together when the list
    // changes.
    render: () => html`
      <form
        class="d-panel d-inline-form"
        role="search"
        @submit=${(event: SubmitEvent) => {
          event.preventDefault();
          query = String(new FormData(event.currentTarget as HTMLFormElement).get('q') ?? '').trim();
          void load();
        }}
      >
        ${field('账号、姓名或手机号', html`<input name="q" .value=${query} />`)}
        <button type="submit">查找</button>
      </form>
      ${createForm()}
      <table class="d-table d-panel d-users">
        <thead><tr><th>账号</th><th>姓名</th><th>手机号</th><th>维修工编号</th><th>角色</th><th>状态</th><th>操作</th></tr></thead>
        <tbody>
          ${users.length === 0
            ? html`<tr><td colspan="7" class="d-empty">没有找到用户</td></tr>`
            : repeat(
                users,
                (user) => user.id,
                (user) => html`<tr>
                  <td>${user.loginName}</td>
                  <td>${user.name}</td>
                  <td>${user.mobile}</td>
                  <td>${user.workerId ?? nothing}</td>
                  <td>${roleForm(user)}</td>
                  <td>${user.disabled ? '已停用' : '正常'}</td>
                  <td>${actions(user)}</td>
                </tr>
                ${audit.shows(user.id) ? html`<tr class="d-audit-row"><td colspan="7">${audit.render()}</td></tr>` : nothing}`,
              )}
        </tbody>
      </table>
    `,
  };
}
