// The order search: "进行中" and "已完成", each list in a popover parked when the other is shown.
import { html, render } from 'lit-html';
import { parkedTabs } from '../common/parkedTabs';
import { screenHeader } from '../common/screenHeader';
import { popovers, tabBar, windows } from './services';

const pages = ['superMarket/order_doing', 'superMarket/order_done'] as const;

render(
  html`<div class="sm-tabs-head" id="head">${screenHeader('订单查询', () => windows.close())}<nav id="tabs" class="sm-tabs"></nav></div>`,
  document.getElementById('app') as HTMLElement,
);
const bar = tabBar({ container: document.getElementById('tabs') as HTMLElement, items: [{ label: '进行中' }, { label: '已完成' }], variant: 'labels' });
// the lists start below the header with its tab bar
const top = (): number => (document.getElementById('head') as HTMLElement).getBoundingClientRect().height;
const tabs = parkedTabs({ popovers, pages, top });
const tapped = bar.onTap((index) => tabs.select(index));
const replace = (): void => tabs.replace();
window.addEventListener('resize', replace);
window.addEventListener('orientationchange', replace);
window.addEventListener('pagehide', () => tapped.dispose(), { once: true });

void windows.ready().then(() => bar.select(0));
