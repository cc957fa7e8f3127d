/*
 * Shows one user's desk records as a paged table, holding the chosen user and the page last
 * received. open picks the user and asks for page 1, the pager asks for the neighbouring pages
 * through the same load, and close clears both. Drawing follows that state: nothing without a
 * user, a waiting line until a page arrives, then the table with its pager.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { StaffAuditPage } from '../../../shared/audit';
import { secondTime } from '../../../shared/displayTime';
import { newestOnly, type DeskContext } from '../section';
import { accountsApi, type UserRow } from './accountsApi';

/** The desk's records by their kind, as a person names them. */
const entityLabels: Record<string, string> = {
  repair: '报修',
  order: '订单',
  product: '商品',
  notice: '通知',
  news: '资讯',
  classNews: '班级动态',
  housekeeper: '家政',
  doctor: '医生',
  fixedAccount: '固定账号',
  user: '用户',
};

/**
 * Uses || so that an empty name, not just a missing one, falls back to the login name.
 */
const nameOf = (user: UserRow) => user.name || user.loginName;

/** What one user did on the desk, newest first, a page at a time. */
export function createStaffAudit(context: DeskContext) {
  let user: UserRow | null = null;
  // Null until the chosen user's first page arrives. Turning a page leaves the old one in place
  // until the new one replaces it.
  let listed: StaffAuditPage | null = null;

  const load = newestOnly(
    context,
    (id: number, page: number) => accountsApi.audit(id, page),
    (found) => (listed = found),
  );
  // Rounds up so that a partly filled page counts: a total of 41 at 20 a page is 2.05, so 3 pages.
  // A total of 0 still gives 1.
  const lastPage = () => (listed ? Math.max(1, Math.ceil(listed.total / listed.pageSize)) : 1);
  // Does nothing without a user. The range is not checked here: the pager disables its buttons at
  // either end.
  const turnTo = (page: number) => user && void load(user.id, page);

  // Steps from the page number in the reply, not from a counter of its own.
  const pager = (shown: StaffAuditPage) => html`<nav class="d-pager" aria-label="操作记录分页">
    <span>共 ${shown.total} 条</span>
    <span>第 ${shown.page} / ${lastPage()} 页</span>
    <button type="button" ?disabled=${shown.page <= 1} @click=${() => turnTo(shown.page - 1)}>上一页</button>
    <button type="button" ?disabled=${shown.page >= lastPage()} @click=${() => turnTo(shown.page + 1)}>下一页</button>
  </nav>`;

  // A kind without an entry in entityLabels is shown by its raw key.
  const table = (shown: StaffAuditPage) => html`<table class="d-table">
    <thead><tr><th>时间</th><th>对象</th><th>操作</th><th>变更</th></tr></thead>
    <tbody>
      ${shown.rows.length === 0
        ? html`<tr><td colspan="4" class="d-empty">没有操作记录</td></tr>`
        : repeat(
            shown.rows,
            (row) => row.id,
            (row) => html`<tr>
              <td>${secondTime(row.at)}</td>
              <td>${entityLabels[row.entity] ?? row.entity} ${row.entityId}</td>
              <td>${row.action}</td>
              <td class="d-change">${row.before} → ${row.after}</td>
            </tr>`,
          )}
    </tbody>
  </table>`;

  function close(): void {
    user = null;
    listed = null;
    context.redraw();
  }

  return {
    open(chosen: UserRow): void {
      user = chosen;
      // Dropped before loading, so that the previous user's records do not stand under the new
      // user's name.
      listed = null;
      void load(chosen.id, 1);
    },
    close,
    /** Whether this user's steps are the ones shown. */
    shows: (id: number) => user?.id === id,
    render() {
      if (!user) return nothing;
      return html`<section class="d-panel" aria-label="${nameOf(user)} 的操作记录">
        <div class="d-buttons">
          <h3>${nameOf(user)}（${user.loginName}）的操作记录</h3>
          <button type="button" @click=${close}>关闭</button>
        </div>
        ${listed ? html`${table(listed)}${pager(listed)}` : html`<p class="d-empty">正在读取…</p>`}
      </section>`;
    },
  };
}
