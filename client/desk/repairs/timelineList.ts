/*
 * Draws a request's events as a headed list with the time of each, in the order given: nothing is
 * sorted here, so the caller passes them oldest first.
 */
import { html, nothing } from 'lit-html';
import { secondTime } from '../../../shared/displayTime';
import { eventWords, type RepairEvent } from '../../../shared/repairs/timeline';

/** Every step of a request, oldest first, in words. */
export function timelineList(events: readonly RepairEvent[]) {
  if (events.length === 0) return nothing;
  return html`<h3>处理进度</h3>
    <ol class="d-audit">
      ${events.map((event) => html`<li><time>${secondTime(event.at)}</time> ${eventWords(event)}</li>`)}
    </ol>`;
}
