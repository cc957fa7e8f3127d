import { html, nothing, type TemplateResult } from 'lit-html';
import { secondTime } from '../../../../shared/displayTime';
import { eventWords } from '../../../../shared/repairs/timeline';
import type { DetailReply } from './record';
import './progress.css';

/** One step of the request as its screen lists it. */
export interface ProgressRow {
  time: string;
  words: string;
}

/** The steps of a detail reply in its order, each as its time and its words. */
export function progressRows(reply: DetailReply | null | undefined): ProgressRow[] {
  const timeline = Array.isArray(reply?.timeline) ? reply.timeline : [];
  return timeline.map((event) => ({ time: secondTime(event.at), words: eventWords(event) }));
}

/** "处理进度": the request's steps under its record; nothing while it has none. */
export function progressList(rows: readonly ProgressRow[]): TemplateResult | typeof nothing {
  if (rows.length === 0) return nothing;
  return html`<section class="rr-progress" aria-labelledby="rr-progress-title">
    <h2 id="rr-progress-title">处理进度</h2>
    <ol>
      ${rows.map((row) => html`<li><span>${row.words}</span><time>${row.time}</time></li>`)}
    </ol>
  </section>`;
}
