/*
 * Runs the desk's notice page: one form that publishes a notice or corrects a sent one, beside a
 * list whose rows can be corrected or withdrawn. The page follows a few variables held in the
 * closure; nothing watches them, so a handler that changes one also asks for a redraw or a reload.
 * Publishing, correcting and withdrawing go through attempt, and a success loads places and
 * notices again, so the list shows the server's rows. Until enter has loaded them, both lists are
 * empty.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { NoticePlace, NoticeRow } from '../../../shared/content/deskRecords';
import { minuteTime } from '../../../shared/displayTime';
import { closeOnEscape, field, readForm } from '../fields';
import { attempt, newestOnly, type DeskContext } from '../section';
import { contentApi } from './contentApi';

const ALL = 'all';
const ONE = 'one';
/**
 * The prefix keeps a place apart from the two fixed choices: building "3" of community "A" becomes
 * place:["A","3",""].
 */
const PLACE = 'place:';
/** The value of the `发给` option of a place: the place itself, so that a reloaded list never shifts a choice to another. */
const placeValue = (place: NoticePlace) => PLACE + JSON.stringify([place.community, place.building, place.unit]);

/** The publish fields of the chosen `发给` option. */
function recipientFields(choice: string, account: string): Record<string, string> {
  if (choice === ONE) return { to: 'one', account };
  // Anything that is neither ONE nor a place goes to everybody, so JSON.parse below only sees text
  // that placeValue wrote.
  if (!choice.startsWith(PLACE)) return { to: 'all' };
  const [community, building, unit] = JSON.parse(choice.slice(PLACE.length)) as [string, string, string];
  // An empty unit means the whole building: ["A","3",""] gives to "building", while ["A","3","2"]
  // gives to "unit".
  return { to: unit === '' ? 'building' : 'unit', community, building, unit };
}

/** The office's notices: the form that sends (or corrects) one, and the list with read counts and withdrawal. */
export function createNoticesPanel(context: DeskContext): { enter(): Promise<void>; render(): TemplateResult } {
  let places: NoticePlace[] = [];
  let rows: NoticeRow[] = [];
  let choice = ALL;
  let errors: Record<string, string> = {};
  let correcting: NoticeRow | null = null;
  // Holds the noticeId of the row asking for confirmation; being a single value, it lets one row
  // ask at a time.
  let confirming: number | null = null;

  // The two requests are joined by Promise.all, so places and rows are replaced together and a
  // failure of either gives no result to apply.
  const load = newestOnly(
    context,
    () => Promise.all([contentApi.noticePlaces(), contentApi.notices()]),
    ([foundPlaces, foundRows]) => {
      places = foundPlaces;
      rows = foundRows;
    },
  );

  // Passing null returns the form to publishing. Open warnings and a pending withdrawal are
  // dropped, as they belong to what was on screen before.
  function startCorrecting(row: NoticeRow | null): void {
    correcting = row;
    confirming = null;
    errors = {};
    context.redraw();
  }

  async function submit(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    // Taken before the first await, because the browser clears currentTarget once the event has
    // been dispatched.
    const element = event.currentTarget as HTMLFormElement;
    // The account rule is added only while its input is rendered: readForm treats a missing field
    // as empty, so a fixed rule would block every correction and every notice to a wider group.
    const values = readForm(element, { title: ['required'], content: ['required'], ...(correcting === null && choice === ONE ? { account: ['required'] } : {}) }, (found) => {
      errors = found.account ? { ...found, account: '请填写住户账号' } : found;
    });
    context.redraw();
    if (!values) return;
    const text = { title: values.title ?? '', content: values.content ?? '' };
    // Kept in a constant because 取消 can change correcting while the request is under way; the call
    // and its message must agree.
    const editing = correcting;
    const sent = await attempt(
      context,
      () => (editing ? contentApi.correctNotice(editing.noticeId, text) : contentApi.publishNotice({ ...text, ...recipientFields(values.to ?? ALL, values.account ?? '') })),
      editing ? '通知已更正' : '通知已发布',
    );
    if (!sent) return;
    // The typed text must be cleared by hand: after publishing, the bound value is still '' and
    // lit-html skips an unchanged binding. reset fires no change event on the select either, so
    // choice is put back beside it. Without success none of this runs and the text stays.
    element.reset();
    choice = ALL;
    correcting = null;
    await load();
  }

  async function withdraw(row: NoticeRow): Promise<void> {
    if (await attempt(context, () => contentApi.withdrawNotice(row.noticeId), '通知已撤回')) {
      confirming = null;
      // A correction open for this very notice is ended, since its row no longer offers one; a
      // correction of another notice goes on.
      if (correcting?.noticeId === row.noticeId) correcting = null;
      await load();
    }
  }

  // Splits one list of places in two: true keeps those with a unit, false the whole buildings.
  const options = (unit: boolean) =>
    places.flatMap((place) => ((place.unit !== '') === unit ? [html`<option value=${placeValue(place)}>${place.label}</option>`] : []));

  const recipients = (): TemplateResult => html`
    ${field(
      '发给',
      html`<select name="to" @change=${(event: Event) => ((choice = (event.target as HTMLSelectElement).value), context.redraw())}>
        <option value=${ALL}>全体住户</option>
        <optgroup label="楼栋">${options(false)}</optgroup>
        <optgroup label="单元">${options(true)}</optgroup>
        <option value=${ONE}>指定住户（填写账号）</option>
      </select>`,
    )}
    ${choice === ONE ? field('住户账号', html`<input name="account" maxlength="100" />`, errors.account) : nothing}
  `;

  // Both modes share this template, so the inputs stay in place, and a redraw leaves typed text
  // alone as long as the bound title and text are unchanged.
  const form = (): TemplateResult => html`
    <form
      class="d-panel d-form"
      novalidate
      aria-label=${correcting ? '更正通知' : '发布通知'}
      @submit=${(event: SubmitEvent) => void submit(event)}
      @keydown=${correcting ? closeOnEscape(() => startCorrecting(null)) : nothing}
    >
      ${field('标题', html`<input name="title" maxlength="200" .value=${correcting?.title ?? ''} />`, errors.title)}
      ${field('内容', html`<textarea name="content" rows="5" maxlength="20000" placeholder="每行一段" .value=${correcting?.text ?? ''}></textarea>`, errors.content)}
      ${correcting ? html`<p class="d-hint">发给${correcting.to}，住户的消息列表将显示更正后的内容。</p>` : recipients()}
      <div class="d-buttons">
        <button type="submit">${correcting ? '保存更正' : '发布'}</button>
        ${correcting ? html`<button type="button" @click=${() => startCorrecting(null)}>取消</button>` : nothing}
      </div>
    </form>
  `;

  const actions = (row: NoticeRow): TemplateResult => {
    if (row.withdrawn) return html``;
    if (confirming === row.noticeId) {
      return html`<div class="d-buttons" role="group" aria-label="撤回通知">
        <span>撤回后，住户的消息列表里将不再有这条通知。</span>
        <button type="button" @click=${() => void withdraw(row)}>确认撤回</button>
        <button type="button" @click=${() => ((confirming = null), context.redraw())}>取消</button>
      </div>`;
    }
    return html`<div class="d-buttons">
      <button type="button" @click=${() => startCorrecting(row)}>更正</button>
      <button type="button" @click=${() => ((confirming = row.noticeId), context.redraw())}>撤回</button>
    </div>`;
  };

  const row = (notice: NoticeRow): TemplateResult => html`<li class="d-notice-row">
    <span>${minuteTime(notice.releaseDate)}　${notice.title}（${notice.to}）</span>
    <span
      >已读 ${notice.readCount}/${notice.reach}${notice.corrected ? html` <span class="d-tag">已更正</span>` : nothing}${notice.withdrawn
        ? html` <span class="d-tag">已撤回</span>`
        : nothing}</span
    >
    ${actions(notice)}
  </li>`;

  return {
    enter: async () => {
      await load();
    },
    render: () => html`
      <section class="d-split">
        ${form()}
        <div class="d-panel">${rows.length === 0 ? html`<p class="d-hint">还没有通知</p>` : html`<ol class="d-plain-list">${rows.map(row)}</ol>`}</div>
      </section>
    `,
  };
}
