import { html, nothing } from 'lit-html';
import { clockWords, type RepairDue } from '../../../shared/repairs/dueTimes';

/** The mark of a request past its target while it still waits. */
export const overdueTag = html` <span class="d-tag">已超时</span>`;

/** The time to dispatch and to finish, each against its target: "派单用时 25分钟（目标30分钟）". */
export const dueFacts = (due: RepairDue) => html`
  ${due.dispatch ? html`<dt>派单用时</dt><dd>${clockWords(due.dispatch)}</dd>` : nothing}
  ${due.finish ? html`<dt>完成用时</dt><dd>${clockWords(due.finish)}</dd>` : nothing}
`;
