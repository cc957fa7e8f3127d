/*
 * Builds the desk section that shows a filtered, paged list of repair requests beside the open
 * one, with the forms its stage allows. All state sits in the variables of one factory call: the
 * loaders write it, the templates read it at each redraw. The list and the open request are read
 * again after a staff action, at an overdue moment, and when the poll reports a change while the
 * section is on screen. Replies pass through `newestOnly`, so a late one cannot replace a newer
 * one from the same loader.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { minuteTime, secondTime } from '../../../shared/displayTime';
import { kindLabel, repairKinds } from '../../../shared/repairs/kinds';
import { handsOf, officeStage, stageAllows, stageLabel, type DeskAction } from '../../../shared/repairs/stages';
import { closeOnEscape, field, readForm } from '../fields';
import { attempt, newestOnly, type DeskContext, type Section } from '../section';
import { photoUrl } from '../photoUrl';
import { timelineList } from './timelineList';
import { dueFacts, overdueTag } from './dueFacts';
import { overdueTimer } from './overdueTimer';
import { repairPoll } from './repairPoll';
import { repairsApi, type RepairFilter } from './repairsApi';
import type { RepairDetail, RepairOrder, RepairPage, RepairRow, WorkerChoice } from '../../../shared/repairs/deskRecords';
import { REPAIR_STATUS_GROUPS, type StatusGroup } from '../../../shared/repairs/statusGroups';

/**
 * The form open under the request's buttons. 'return' is the form for the stage action `giveBack`;
 * changing the urgency has no form and is sent at once.
 */
type Action = 'none' | 'dispatch' | 'withdraw' | 'reassign' | 'return' | 'note';
/**
 * Both the section's `key` and the `showing` check in the poll use it; they must agree, or changes
 * would not be read while the list is on screen.
 */
const KEY = 'repairs';

const areaLabel = (repairsType: number) => (repairsType === 1 ? '公共区域' : '个人住宅');
/** A row's button is named by its request, the time it shows last. */
const rowName = (row: RepairRow) => `${row.address} ${kindLabel(row.maintenanceType)} ${minuteTime(row.createDateTime)}`;
/** A worker offered with the tasks he holds open: "陈立强（3个未完成）". */
const workerOption = (worker: WorkerChoice) => `${worker.name}（${worker.openTasks}个未完成）`;

/**
 * Each call has its own state and starts its own poll, which has no stop, so one call serves the
 * life of the page. The poll asks `context.signedIn()` before this function returns, so the
 * context must be usable by then.
 */
export function createRepairsSection(context: DeskContext): Section {
  const filter: RepairFilter = { group: 'open', kind: '', area: '', urgentOnly: false, overdueOnly: false, text: '', order: 'newest', page: 1 };
  // Stands in until the first answer. A page size of 1 keeps `lastPage` from dividing by zero, and
  // the pager reads page 1 of 1.
  let listed: RepairPage = { rows: [], total: 0, page: 1, pageSize: 1 };
  let detail: RepairDetail | null = null;
  let workers: WorkerChoice[] = [];
  let action: Action = 'none';
  // Messages by field name, filled by `readForm` and shown beside the field. They belong to the
  // form now open, so opening or closing a form clears them.
  let errors: Record<string, string> = {};

  // 41 requests at 20 a page give 3 pages. An empty list gives 0, which is raised to 1 so that
  // there is a page to stand on.
  const lastPage = () => Math.max(1, Math.ceil(listed.total / listed.pageSize));
  // a request becomes overdue as time passes, with no change for the poll to report: the rows and the open request are read again then
  const overdue = overdueTimer(() => void Promise.all([load(), detail ? reread(detail.request.id) : undefined]));
  // `listed` has to be set before `lastPage` is asked. If page 3 comes back empty because 40
  // requests at 20 a page are left, 3 > 2 turns to page 2; an empty page 1 stays, so this cannot
  // go round for ever. Turning the page starts a newer call from inside this one, so the empty
  // page is not drawn by it.
  const load = newestOnly(context, () => repairsApi.list(filter), (found) => {
    listed = found;
    overdue.shown('list', found.rows.map((row) => row.overdueIn));
    // the last requests of the last page left it meanwhile: the page before it is shown
    if (found.rows.length === 0 && found.page > lastPage()) turnTo(lastPage());
  });
  // asked anew whenever a form choosing a worker opens: his open tasks change, and a worker made a resident meanwhile is gone from it
  const loadWorkers = newestOnly(context, repairsApi.workers, (found) => (workers = found));
  // Choosing a request closes whatever form was open for the one before it. Of two rows clicked
  // quickly, only the second is kept, whichever reply lands first.
  const open = newestOnly(context, repairsApi.detail, (found) => {
    detail = found;
    overdue.shown('detail', [found.due.overdueIn]);
    action = 'none';
    errors = {};
  });
  // the open request read again as it stands, keeping a form staff are filling in
  const reread = newestOnly(context, repairsApi.detail, (found) => {
    // `open` and `reread` each count their own calls, so a reread of the former request can land
    // after another was opened. Without this check it would put the former one back on screen.
    if (detail?.request.id !== found.request.id) return;
    detail = found;
    overdue.shown('detail', [found.due.overdueIn]);
  });

  /** Staff look at the list again: the newest rows and the open request as they stand. */
  async function refresh(): Promise<void> {
    // Clears the count without drawing; the redraw at the end of the load shows it.
    poll.markSeen();
    await Promise.all([load(), detail ? reread(detail.request.id) : undefined]);
  }

  // a step made anywhere redraws the rows and the open request; new requests are counted in the nav from any section
  const poll = repairPoll(context, async (changed) => {
    // In another section only the count in the navigation matters, and the poll draws that itself.
    // The rows are caught up by `enter`.
    if (!context.showing(KEY)) return;
    // The poll has already taken over the answer's newest id when it calls this. Moving the mark
    // now makes it see, once this returns, that staff have looked, and a newly reported request on
    // a list they have open is not counted as new.
    poll.markSeen();
    // The open request is read only if it is among the changed ones, and with `reread`, since
    // `open` would close a form being filled in.
    await Promise.all([load(), detail && changed.has(detail.request.id) ? reread(detail.request.id) : undefined]);
  });
  // Started with the section's creation, not on entering it, so that new requests are counted
  // while staff work elsewhere.
  poll.start();

  // The common path of every change to a request: do the work, then read the list and the request
  // again instead of patching them here. On failure `attempt` tells the reason and `action` is
  // left alone, so the form stays open for another try. The loaders report their own failures and
  // do not reject, so the last line is reached either way, and `done` is said again after anything
  // they said.
  async function afterAction(id: number, work: () => Promise<unknown>, done: string): Promise<void> {
    if (await attempt(context, work, done)) {
      action = 'none';
      await Promise.all([load(), open(id)]);
      context.say(done);
    }
  }

  // The form is drawn at once with the workers known from the last time; the redraw after
  // `loadWorkers` brings the current ones. Calling it with 'none' closes the form.
  function chooseAction(next: Action): void {
    action = next;
    errors = {};
    if (next === 'dispatch' || next === 'reassign') void loadWorkers();
    context.redraw();
  }

  // The pattern of the forms with fields: stop the browser's own submit, let `readForm` put its
  // findings into `errors`, redraw to show them, and send only when there are values. The redraw
  // comes before the sending so that messages of an earlier try disappear at once.
  function sendDispatch(event: SubmitEvent, id: number): void {
    event.preventDefault();
    const values = readForm(event.currentTarget as HTMLFormElement, { workerId: ['required'] }, (found) => (errors = found));
    context.redraw();
    // Field values are text, while the API takes the worker's id as a number.
    if (values) void afterAction(id, () => repairsApi.dispatch(id, Number(values.workerId)), '已派单');
  }

  function sendReassign(event: SubmitEvent, id: number): void {
    event.preventDefault();
    const values = readForm(event.currentTarget as HTMLFormElement, { workerId: ['required'], reason: ['required'] }, (found) => (errors = found));
    context.redraw();
    if (values) void afterAction(id, () => repairsApi.reassign(id, Number(values.workerId), values.reason!), '已改派');
  }

  // There is nothing to fill in: the form only asks for confirmation, and submitting it is the
  // answer.
  function sendWithdraw(event: SubmitEvent, id: number): void {
    event.preventDefault();
    void afterAction(id, () => repairsApi.withdraw(id), '已撤回派单');
  }

  function sendNote(event: SubmitEvent, id: number): void {
    event.preventDefault();
    const values = readForm(event.currentTarget as HTMLFormElement, { text: ['required'] }, (found) => (errors = found));
    context.redraw();
    if (values) void afterAction(id, () => repairsApi.addNote(id, values.text!), '已添加备注');
  }

  function sendReturn(event: SubmitEvent, id: number): void {
    event.preventDefault();
    const values = readForm(event.currentTarget as HTMLFormElement, { remark: ['required'], section: ['required'] }, (found) => (errors = found));
    context.redraw();
    // The cast rests on the two radio values written in `actionForm`; a new choice there has to be
    // added to this type and to `giveBack`.
    if (values) void afterAction(id, () => repairsApi.giveBack(id, values.remark!, values.section as 'service' | 'engineering'), '已退回');
  }

  /** A new filter, order or search starts from the first page. */
  function setFilter(change: Partial<RepairFilter>): void {
    // `{ page: 1 }` stands last so that it wins over anything in `change`. The filter is changed
    // in place because `load` reads this same object. Staying on page 5 while narrowing the list
    // to 2 pages would ask for a page that is not there.
    Object.assign(filter, change, { page: 1 });
    void load();
  }

  // The number is not checked here: the pager disables its buttons at both ends, and `load` steps
  // back from a page that has emptied.
  function turnTo(page: number): void {
    filter.page = page;
    void load();
  }

  // the pending queue is worked from its oldest request; every other list from the newest
  const orderFor = (group: StatusGroup): RepairOrder => (group === 'pending' ? 'oldest' : 'newest');

  function search(event: SubmitEvent): void {
    event.preventDefault();
    // Runs on submit, not at each keystroke. Text of spaces alone is trimmed to '', which means no
    // search.
    setFilter({ text: String(new FormData(event.currentTarget as HTMLFormElement).get('q') ?? '').trim() });
  }

  // The first form applies each control as it changes and has no submit of its own; its handler
  // only keeps the browser from sending it. Choosing a state also sets the order, so picking
  // `pending` gives 'oldest' even if staff had chosen 'newest' by hand. The search is a separate
  // form because it waits for its button or Enter.
  const filters = () => html`
    <form class="d-filters" @submit=${(event: Event) => event.preventDefault()}>
      ${field(
        '状态',
        html`<select
          @change=${(event: Event) => {
            const group = (event.target as HTMLSelectElement).value as StatusGroup;
            setFilter({ group, order: orderFor(group) });
          }}
        >
          ${Object.entries(REPAIR_STATUS_GROUPS).map(([value, { label }]) => html`<option value=${value} ?selected=${filter.group === value}>${label}</option>`)}
        </select>`,
      )}
      ${field(
        '类型',
        html`<select @change=${(event: Event) => setFilter({ kind: (event.target as HTMLSelectElement).value })}>
          <option value="">全部</option>
          ${Object.entries(repairKinds).map(([code, label]) => html`<option value=${code}>${label}</option>`)}
        </select>`,
      )}
      ${field(
        '区域',
        html`<select @change=${(event: Event) => setFilter({ area: (event.target as HTMLSelectElement).value })}>
          <option value="">全部</option>
          <option value="0">个人住宅</option>
          <option value="1">公共区域</option>
        </select>`,
      )}
      ${field(
        '排序',
        // a property: the order follows the 状态 filter even after staff chose one by hand
        html`<select .value=${filter.order} @change=${(event: Event) => setFilter({ order: (event.target as HTMLSelectElement).value as RepairOrder })}>
          <option value="newest">最新在前</option>
          <option value="oldest">最早在前</option>
        </select>`,
      )}
      <label class="d-check"
        ><input type="checkbox" @change=${(event: Event) => setFilter({ urgentOnly: (event.target as HTMLInputElement).checked })} /> 仅紧急</label
      >
      <label class="d-check"
        ><input type="checkbox" @change=${(event: Event) => setFilter({ overdueOnly: (event.target as HTMLInputElement).checked })} /> 仅超时</label
      >
    </form>
    <form class="d-inline-form" role="search" aria-label="查找报修" @submit=${search}>
      ${field('编号、地址、报修人、手机号或描述', html`<input name="q" type="search" maxlength="50" .value=${filter.text} />`)}
      <button type="submit">查找</button>
      <button type="button" @click=${() => void refresh()}>刷新</button>
    </form>
  `;

  // Shows and counts from the page that was answered, not the one asked for, so the numbers match
  // the rows on screen while a load runs. Two quick clicks on 下一页 from page 2 therefore both ask
  // for page 3.
  const pager = () => html`<nav class="d-pager" aria-label="报修分页">
    <span>共 ${listed.total} 条</span>
    <span>第 ${listed.page} / ${lastPage()} 页</span>
    <button type="button" ?disabled=${listed.page <= 1} @click=${() => turnTo(listed.page - 1)}>上一页</button>
    <button type="button" ?disabled=${listed.page >= lastPage()} @click=${() => turnTo(listed.page + 1)}>下一页</button>
  </nav>`;

  // Rows are keyed by id, so when a poll puts a new request on top the existing row elements move
  // with their requests, and keyboard focus is not left on a different one. The button gives the
  // keyboard a way to open a row that is otherwise clickable as a whole; it stops its click from
  // reaching the row, which would open the request a second time.
  const table = () => html`
    <table class="d-table">
      <thead>
        <tr><th>时间</th><th>报修人</th><th>地址</th><th>类型</th><th>状态</th></tr>
      </thead>
      <tbody>
        ${listed.rows.length === 0
          ? html`<tr><td colspan="5" class="d-empty">没有符合条件的报修</td></tr>`
          : repeat(
              listed.rows,
              (row) => row.id,
              (row) => html`<tr class=${detail?.request.id === row.id ? 'd-chosen' : ''} @click=${() => void open(row.id)}>
                <td>
                  <button type="button" class="d-link" aria-label=${rowName(row)} @click=${(event: Event) => (event.stopPropagation(), void open(row.id))}>
                    ${minuteTime(row.createDateTime)}
                  </button>
                </td>
                <td>${row.userName}</td>
                <td>${row.address}</td>
                <td>${kindLabel(row.maintenanceType)}${row.instancy === 0 ? html` <span class="d-tag">紧急</span>` : nothing}</td>
                <td>${stageLabel(row.statu, row.hands)}${row.overdue ? overdueTag : nothing}</td>
              </tr>`,
            )}
      </tbody>
    </table>
  `;

  /** The open form, while the request's stage still allows its action: a step made meanwhile may have closed it. */
  const formButtons = html`<div class="d-buttons"><button type="submit">确定</button><button type="button" @click=${() => chooseAction('none')}>取消</button></div>`;

  /** The workers to choose from, but the one who has the task. */
  const workerField = (label: string, except: number | null) =>
    field(
      label,
      html`<select name="workerId">
        <option value="">请选择</option>
        ${workers.filter((worker) => worker.id !== except).map((worker) => html`<option value=${worker.id}>${workerOption(worker)}</option>`)}
      </select>`,
      errors.workerId,
    );

  // A form needs both the staff's choice and the stage's permission. If a reread brings a stage
  // that no longer allows the action, the form goes at the next redraw though `action` still names
  // it.
  const actionForm = (shown: RepairDetail, allows: (action: DeskAction) => boolean) => {
    const { request } = shown;
    if (action === 'dispatch' && allows('dispatch')) {
      return html`<form class="d-form" @submit=${(event: SubmitEvent) => sendDispatch(event, request.id)} @keydown=${closeOnEscape(() => chooseAction('none'))}>
        ${workerField('维修工', null)} ${formButtons}
      </form>`;
    }
    if (action === 'reassign' && allows('reassign')) {
      // Escape closes the form just as 取消 does, dropping what was typed.
      return html`<form class="d-form" @submit=${(event: SubmitEvent) => sendReassign(event, request.id)} @keydown=${closeOnEscape(() => chooseAction('none'))}>
        ${workerField('改派给', request.workerId)} ${field('改派原因', html`<textarea name="reason" rows="2" maxlength="200"></textarea>`, errors.reason)} ${formButtons}
      </form>`;
    }
    if (action === 'note' && allows('note')) {
      return html`<form class="d-form" @submit=${(event: SubmitEvent) => sendNote(event, request.id)} @keydown=${closeOnEscape(() => chooseAction('none'))}>
        ${field('内部备注', html`<textarea name="text" rows="2" maxlength="500"></textarea>`, errors.text)}
        <p class="d-hint">仅物业和维修工可见，住户看不到。</p>
        ${formButtons}
      </form>`;
    }
    if (action === 'withdraw' && allows('withdraw')) {
      // Names only those who have not accepted the task yet. With one worker who has a
      // `receiveTime` and one with null, the question names the second alone.
      const dispatched = shown.workers.filter((worker) => worker.receiveTime === null).map((worker) => worker.name).join('、');
      return html`<form class="d-form" @submit=${(event: SubmitEvent) => sendWithdraw(event, request.id)} @keydown=${closeOnEscape(() => chooseAction('none'))}>
        <p>撤回派给 ${dispatched} 的派单？报修将回到待派单。</p>
        ${formButtons}
      </form>`;
    }
    // The form's name and the stage's name for this action differ, so both have to be kept in step
    // by hand.
    if (action === 'return' && allows('giveBack')) {
      return html`<form class="d-form" @submit=${(event: SubmitEvent) => sendReturn(event, request.id)} @keydown=${closeOnEscape(() => chooseAction('none'))}>
        ${field('退回说明', html`<textarea name="remark" rows="3" maxlength="500"></textarea>`, errors.remark)}
        <fieldset class="d-choice">
          <legend>退回方</legend>
          <label><input type="radio" name="section" value="service" /> 客服</label>
          <label><input type="radio" name="section" value="engineering" /> 工程部</label>
          ${errors.section ? html`<em class="d-field-error" role="alert">请选择退回方</em>` : nothing}
        </fieldset>
        ${formButtons}
      </form>`;
    }
    return nothing;
  };

  // Without paths the heading is left out too. The title also serves as the text for each image,
  // and a click opens the photo in a new tab.
  const photos = (title: string, paths: string[]) =>
    paths.length === 0
      ? nothing
      : html`<h3>${title}</h3>
          <div class="d-photos">${paths.map((path) => html`<a href=${photoUrl(path)} target="_blank" rel="noopener"><img src=${photoUrl(path)} alt=${title} /></a>`)}</div>`;

  // Works out the stage anew at each redraw from the request's `statu` and its workers, and lets
  // the buttons, the forms and the remark's label all follow from that one value, so they cannot
  // disagree with each other.
  const detailView = (shown: RepairDetail) => {
    const { request } = shown;
    // 0 marks an urgent request, so a plain truth test would read it backwards. The urgency button
    // sends the opposite of this value.
    const urgent = request.instancy === 0;
    const hands = handsOf(shown.workers);
    const stage = officeStage(request.statu, hands);
    // only what the stage allows is offered; the server refuses the rest all the same
    const allows = (action: DeskAction) => stageAllows(stage, action);
    // Decides whether the bar of buttons is drawn at all, so that no empty one appears. An action
    // added to the bar has to be listed here as well, or its button stays hidden on a stage that
    // allows nothing else.
    const offered = (['dispatch', 'withdraw', 'reassign', 'urgency', 'giveBack', 'note'] as const).some(allows);
    // a return remark is told as one only on a returned request; on another it is the section's remark
    const remarkLabel = stage === 'returned' ? '退回说明' : '备注';
    // Values are tested for being falsy, not just null: a missing `money` reads 无, a missing
    // `appraise` reads 未评价, and the whole result row waits for `worker_doneTime`. A worker without
    // a `receiveTime` is shown as dispatched but not yet accepted.
    return html`<article class="d-detail" aria-label="报修详情">
      <h2>
        ${kindLabel(request.maintenanceType)} · ${areaLabel(request.repairsType)} · ${stageLabel(request.statu, hands)}${urgent ? html` <span class="d-tag">紧急</span>` : nothing}${shown.due.overdue
          ? overdueTag
          : nothing}
      </h2>
      ${offered
        ? html`<div class="d-actions">
            ${allows('dispatch') ? html`<button type="button" @click=${() => chooseAction('dispatch')}>派单</button>` : nothing}
            ${allows('withdraw') ? html`<button type="button" @click=${() => chooseAction('withdraw')}>撤回派单</button>` : nothing}
            ${allows('reassign') ? html`<button type="button" @click=${() => chooseAction('reassign')}>改派</button>` : nothing}
            ${allows('urgency')
              ? html`<button type="button" @click=${() => void afterAction(request.id, () => repairsApi.setUrgent(request.id, !urgent), urgent ? '已取消紧急' : '已标为紧急')}>
                  ${urgent ? '取消紧急' : '标为紧急'}
                </button>`
              : nothing}
            ${allows('giveBack') ? html`<button type="button" @click=${() => chooseAction('return')}>退回</button>` : nothing}
            ${allows('note') ? html`<button type="button" @click=${() => chooseAction('note')}>添加备注</button>` : nothing}
          </div>`
        : nothing}
      ${actionForm(shown, allows)}
      <dl class="d-facts">
        <dt>报修时间</dt><dd>${secondTime(request.createDateTime)}</dd>
        ${dueFacts(shown.due)}
        <dt>报修人</dt><dd>${request.userName}${shown.reporter ? ` （账号 ${shown.reporter.loginName}）` : ''}</dd>
        <dt>电话</dt><dd>${request.mobile}</dd>
        <dt>地址</dt><dd>${request.address}</dd>
        <dt>描述</dt><dd class="d-text">${request.describtion}</dd>
        ${request.remarkService ? html`<dt>客服${remarkLabel}</dt><dd>${request.remarkService}</dd>` : nothing}
        ${request.remark ? html`<dt>工程部${remarkLabel}</dt><dd>${request.remark}</dd>` : nothing}
        <dt>维修工</dt>
        <dd>${shown.workers.length === 0 ? '无' : shown.workers.map((worker) => `${worker.name}${worker.receiveTime ? `（${minuteTime(worker.receiveTime)} 接单）` : '（已派单，未接单）'}`).join('，')}</dd>
        ${request.worker_doneTime
          ? html`<dt>维修结果</dt>
              <dd>完成于 ${secondTime(request.worker_doneTime)}；费用 ${request.money || '无'}；工作内容 ${request.workContent}；工作量 ${request.workload}${request.remarkWorker ? `；备注 ${request.remarkWorker}` : ''}</dd>`
          : nothing}
        <dt>材料</dt>
        <dd>${shown.materials.length === 0 ? '无' : shown.materials.map((m) => `${m.materialName}（${m.materialSource}）${m.amount}${m.dept}`).join('，')}</dd>
        <dt>评价</dt><dd>${request.appraise ? `${request.appraise}星` : '未评价'}</dd>
      </dl>
      ${photos('报修照片', shown.photos)} ${photos('维修照片', shown.workPhotos)} ${timelineList(shown.timeline)}
    </article>`;
  };

  return {
    key: KEY,
    title: '报修',
    // Opening the section counts as looking at the list, so the number beside its entry is cleared
    // before the rows arrive.
    enter: () => {
      poll.markSeen();
      void load();
    },
    // Read from the poll at each call, never copied, so the navigation follows `markSeen` and new
    // answers alike.
    waiting: () => poll.reported(),
    render: () => html`<section class="d-split">
      <div class="d-list">${filters()}${table()}${pager()}</div>
      ${detail ? detailView(detail) : html`<p class="d-hint">点击一条报修查看详情</p>`}
    </section>`,
  };
}
