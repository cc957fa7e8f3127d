import { html, render } from 'lit-html';
import { parkedTabs } from '../common/parkedTabs';
import { events, popovers, tabBar, windows } from './services';
import { channels } from './taskFlows';
import { screenHeader } from './ui';

const pages = ['maintenance/maintenance_todoTask', 'maintenance/maintenance_dealing'] as const;
const IN_PROGRESS_TAB = 1;

const root = document.getElementById('app') as HTMLElement;
// the board stays open under the main page: its arrow, and the back key, bring the main page
// forward instead of closing it over the task windows beneath
const toMainPage = (): void => windows.open({ name: 'index', page: 'index' });
render(
  html`
    <div class="mt-board-head" id="head">
      ${screenHeader('维修任务', toMainPage)}
      <nav id="tabs" class="mt-tabs"></nav>
    </div>
  `,
  root,
);

const bar = tabBar({
  container: document.getElementById('tabs') as HTMLElement,
  items: [{ label: '未接任务' }, { label: '处理中' }],
  variant: 'labels',
});
// measured once, with the tab bar drawn: the tab pages start below it
const headerHeight = (document.getElementById('head') as HTMLElement).getBoundingClientRect().height;
const tabs = parkedTabs({ popovers, pages, top: () => headerHeight });
const handles = [
  bar.onTap((index) => tabs.select(index)),
  events.subscribe({ name: channels.toInProgress }, () => bar.select(IN_PROGRESS_TAB)),
  windows.onBackKey(toMainPage),
];
const replace = (): void => tabs.replace();
window.addEventListener('resize', replace);
window.addEventListener('orientationchange', replace);
window.addEventListener('pagehide', () => handles.forEach((handle) => handle.dispose()), { once: true });

void windows.ready().then(() => bar.select(0));
