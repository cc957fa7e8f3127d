/*
 * Shows the office's figures: open and overdue repairs, repairs of the week and month, and shop
 * orders by day, with the export panel below. One request brings all the numbers; its answer is
 * kept and turned into chart data once, and render only reads what is kept. Tables carry the same
 * numbers as the charts, so the page still serves when the chart code fails to load, which the
 * chart elements report by an event.
 */
import { html, nothing } from 'lit-html';
import type { DeskFigures, PeriodFigures } from '../../../shared/desk/figures';
import { repairKinds } from '../../../shared/repairs/kinds';
import { newestOnly, type DeskContext, type Section } from '../section';
import type { ChartData } from './chartData';
// <d-chart>, which raises charts-failed
import './chartElement';
import { durationText } from './durationText';
import { exportForm } from './exportForm';
import { localDay } from './localDay';
import { overviewApi } from './overviewApi';

type Period = 'week' | 'month';
const PERIOD_TITLES: Record<Period, string> = { week: '本周报修', month: '本月报修' };

/**
 * Two decimals at all times, so 12.5 reads "12.50".
 */
const money = (value: number) => value.toFixed(2);
/** "2031-05-14" as the charts and tables show a day: "05-14". */
const shortDay = (date: string) => date.slice(5);
/**
 * Goes through the desk's local day, so the date shown follows this computer's time zone.
 */
const since = (ms: number) => shortDay(localDay(ms));

/**
 * A kind without a name in repairKinds is shown by its code, so its count is still visible.
 */
const kindChart = (period: PeriodFigures): ChartData => ({
  labels: period.byKind.map((row) => repairKinds[row.kind] ?? String(row.kind)),
  bars: { label: '报修数', values: period.byKind.map((row) => row.count) },
});

/**
 * Orders and sales get separate axes, since their sizes differ; both lists follow the order of
 * days, which keeps each value over its own date.
 */
const shopChart = (figures: DeskFigures): ChartData => ({
  labels: figures.days.map((day) => shortDay(day.date)),
  bars: { label: '订单数', values: figures.days.map((day) => day.orders) },
  line: { label: '销售额（元）', values: figures.days.map((day) => day.sales) },
});

export function createOverviewSection(context: DeskContext): Section {
  // Null until the first answer, which render shows as "…" and 正在统计…; during a later load the
  // previous figures stay on the page.
  let figures: DeskFigures | null = null;
  /** Each chart's data, made once per answer, so that a redraw of the desk draws no chart anew. */
  let charts: Record<Period | 'shop', ChartData> | null = null;
  let chartsMissing = false;
  // One failed load can be reported by each chart on the page; the flag lets the first report
  // through and spares the desk repeated messages and redraws.
  const chartsFailed = () => {
    if (chartsMissing) return;
    chartsMissing = true;
    context.say('图表未能加载，数字见各表格');
  };
  // Made here and not in render, because a new form at each redraw would lose the chosen kind and
  // dates.
  const exportPanel = exportForm(context);

  // Runs when the section is entered and on 刷新. Figures and charts are set in the same step, so
  // the panels do not pair a table with the chart of another answer.
  const load = newestOnly(context, overviewApi.figures, (found) => {
    figures = found;
    // the new charts try the library again
    chartsMissing = false;
    charts = { week: kindChart(found.week), month: kindChart(found.month), shop: shopChart(found) };
  });

  // the numbers stand in the table beside it: the picture is for the eye only
  const chart = (data: ChartData | undefined) => html`<d-chart class="d-chart" aria-hidden="true" .chart=${data} @charts-failed=${chartsFailed}></d-chart>`;

  // Serves both week and month. A null average means there is nothing to show and reads 暂无;
  // toFixed would throw on it.
  const periodPanel = (period: Period, data: PeriodFigures) => html`
    <section class="d-panel" aria-label=${PERIOD_TITLES[period]}>
      <h2>${PERIOD_TITLES[period]} <small>（${since(data.from)}起，共${data.reported}件）</small></h2>
      ${chart(charts?.[period])}
      <div class="d-figure-facts">
        <table class="d-table d-figures">
          <caption>${PERIOD_TITLES[period]}（按类型）</caption>
          <thead><tr><th scope="col">报修类型</th><th scope="col">数量</th></tr></thead>
          <tbody>
            ${data.byKind.map((row) => html`<tr><th scope="row">${repairKinds[row.kind] ?? row.kind}</th><td>${row.count}</td></tr>`)}
          </tbody>
        </table>
        <dl class="d-facts">
          <dt>派单用时（中位数）</dt><dd>${durationText(data.dispatchMedianMs)}</dd>
          <dt>完工用时（中位数）</dt><dd>${durationText(data.finishMedianMs)}</dd>
          <dt>平均评分</dt><dd>${data.rating.average === null ? '暂无' : `${data.rating.average.toFixed(1)}星（${data.rating.count}次评价）`}</dd>
        </dl>
      </div>
    </section>
  `;

  // The table runs opposite to the chart. The days are copied first because reverse works in place
  // and would turn the kept figures round at every redraw.
  const shopPanel = (data: DeskFigures) => html`
    <section class="d-panel" aria-label="近${data.days.length}天订单与销售额">
      <h2>近${data.days.length}天订单与销售额 <small>（销售额不含已关闭的订单）</small></h2>
      ${chart(charts?.shop)}
      <div class="d-scroll" tabindex="0" role="region" aria-label="每日订单与销售额">
        <table class="d-table d-figures">
          <thead><tr><th scope="col">日期</th><th scope="col">订单数</th><th scope="col">销售额（元）</th></tr></thead>
          <tbody>
            ${[...data.days].reverse().map((day) => html`<tr><th scope="row">${day.date}</th><td>${day.orders}</td><td>${money(day.sales)}</td></tr>`)}
          </tbody>
        </table>
      </div>
    </section>
  `;

  return {
    key: 'overview',
    title: '概览',
    // Not awaited: the section can render at once with its placeholders or its earlier figures.
    enter: () => void load(),
    render: () => html`
      <div class="d-inline-form">
        <p class="d-summary">未完结报修 <strong>${figures ? figures.open : '…'}</strong> 件，其中已超时 <strong>${figures ? figures.overdue : '…'}</strong> 件</p>
        <button type="button" @click=${() => void load()}>刷新</button>
        ${chartsMissing ? html`<span class="d-hint">图表未能加载，数字见各表格</span>` : nothing}
      </div>
      ${figures
        ? html`<div class="d-overview">${periodPanel('week', figures.week)} ${periodPanel('month', figures.month)}</div>
            ${shopPanel(figures)}`
        : html`<p class="d-hint">正在统计…</p>`}
      ${exportPanel()}
    `,
  };
}
