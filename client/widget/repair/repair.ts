import { render } from 'lit-html';
import { events, popovers, tabBar, windows } from '../../platform';
import { screenHeader } from './screenHeader';
import { parkedTabs } from '../common/parkedTabs';
import { REPORT_CHANNEL } from './myRepairRows';

const MY_REPAIRS = 2;

// the arrow is the back key: a draft in a form tab is not thrown away unasked
render(screenHeader('掌上报修', () => windows.back()), document.getElementById('header') as HTMLElement);
const bar = tabBar({
  container: document.getElementById('tabs') as HTMLElement,
  items: [{ label: '个人住宅' }, { label: '公共区域' }, { label: '我的报修' }],
  variant: 'labels',
});
// Measured once: the tab pages start under the header and its tab bar.
const headerHeight = (document.getElementById('top') as HTMLElement).getBoundingClientRect().height;
const tabs = parkedTabs({
  popovers,
  pages: ['repair/repair_personal', 'repair/repair_public', 'repair/my_Repair'],
  top: () => headerHeight,
});

const handles = [
  bar.onTap((index) => tabs.select(index)),
  events.subscribe({ name: 'repair_to_my_repair' }, () => {
    events.publish({ name: 'my_repair_list_reload' });
    bar.select(MY_REPAIRS);
  }),
  events.subscribe({ name: REPORT_CHANNEL }, () => bar.select(0)),
];
const replace = (): void => tabs.replace();
addEventListener('resize', replace);
addEventListener('orientationchange', replace);
addEventListener('pagehide', () => handles.forEach((handle) => handle.dispose()));

void windows.ready().then(() => bar.select(0));
