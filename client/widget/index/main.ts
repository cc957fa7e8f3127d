// The main window, page `index`: header per tab, tab pages in popovers, update check, start-up event.
import '../common/base.css';
import './main.css';
import { dialogs, http, log, popovers, statistics, tabBar, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { _SERVER_URL } from '../common/config';
import { createHome, type MainWindowView } from './mainWindow';
import { checkUpdate } from '../common/updateCheck';

/**
 * Headers are matched to tabs by position, so their order in the markup must be that of the tab
 * list.
 */
const headers = Array.from(document.querySelectorAll<HTMLElement>('.main-header'));
const tabBarContainer = document.querySelector<HTMLElement>('.main-tabbar')!;

const view: MainWindowView = {
  tabBarContainer,
  showHeader(index) {
    headers.forEach((header, each) => (header.hidden = each !== index));
  },
  headerHeight(index) {
    // A hidden header normally measures 0, so the tab's header has to be shown before it is
    // measured.
    return headers[index].getBoundingClientRect().height;
  },
  contentBottom() {
    // The bar's top edge is where the content ends. A top of 788 under a 48 px header leaves 740
    // px for the popover.
    return tabBarContainer.getBoundingClientRect().top;
  },
};

const home = createHome({ popovers, createTabBar: tabBar, view, openWindow: (options) => windows.open(options) });

await windows.ready();
windows.lockPortrait();
// Selects the first tab, which opens its popover. This needs a ready platform and a laid-out page,
// since the placement is measured at that moment.
home.initPage(0);
window.addEventListener('pagehide', () => home.tabView?.dispose(), { once: true });
window.addEventListener('resize', () => home.resizeCurrentPop());
// The optional chaining skips platforms without the orientation API. Running both handlers for one
// turn does no harm, as each places the popover afresh.
screen.orientation?.addEventListener('change', () => home.resizeCurrentPop());
// Not awaited, so a slow check does not hold up the lines below.
void checkUpdate({ http, dialogs, log, App: AppUtils.App, serverUrl: _SERVER_URL });

statistics.event({ id: 'Kovrinnn', attributes: { type: 'book', quantity: '3' } });
// diagnostic text: to the log, never into a dialog
statistics.deviceInfo().then(
  (info) => log.info('deviceInfo', info),
  (error: unknown) => log.error('deviceInfo', error),
);
