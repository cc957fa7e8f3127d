import { html, type TemplateResult } from 'lit-html';
import { field } from '../fields';

/** A day of the date input as a span of local time: its midnight, and the next day's. */
export function daySpan(day: string): { start: number; next: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const start = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const next = new Date(start);
  next.setDate(next.getDate() + 1);
  return { start: start.getTime(), next: next.getTime() };
}

/** What the search form asks for: a text, and the orders placed from the first day through the last (both optional). */
export interface OrderSearch {
  text: string;
  since: number | null;
  until: number | null;
}

/** Reads the search form: the days as the desk's local days. */
function readSearch(form: HTMLFormElement): OrderSearch {
  const data = new FormData(form);
  const text = String(data.get('text') ?? '').trim();
  return { text, since: daySpan(String(data.get('from') ?? ''))?.start ?? null, until: daySpan(String(data.get('to') ?? ''))?.next ?? null };
}

/** The orders' search: an order number or the resident's name, mobile or account, and the days placed. */
export function orderSearchForm(onSearch: (search: OrderSearch) => void, onRefresh: () => void): TemplateResult {
  return html`
    <form
      class="d-inline-form"
      role="search"
      aria-label="查找订单"
      @submit=${(event: SubmitEvent) => {
        event.preventDefault();
        onSearch(readSearch(event.currentTarget as HTMLFormElement));
      }}
    >
      ${field('订单号、住户姓名、手机号或账号', html`<input name="text" type="search" maxlength="50" />`)}
      ${field('下单日期从', html`<input name="from" type="date" />`)}
      ${field('下单日期至', html`<input name="to" type="date" />`)}
      <button type="submit">查找</button>
      <button type="button" @click=${onRefresh}>刷新</button>
    </form>
  `;
}
