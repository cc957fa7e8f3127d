import './shell.css';
import { createLog } from '../platform/log/web';
import { SHELL_READY_EVENT, type ShellApi, type ShellTestLog, type StatisticsEvent } from '../platform/runtime/definitions';
import { platformCode, widgetInfo } from '../platform/runtime/settings';
import { startPage } from './config';
import { dialogsOnFirstUse } from './dialogsOnFirstUse';
import { h } from '../platform/dom';
import { PUSHED_NOTICE_KEY } from '../platform/push/pushed';
import { keepForOffline } from './offlineWorker';
import { Splash } from './splash';
import { WindowHost } from './windowHost';

const STATISTICS_LIMIT = 100;

// Escape while an input method is composing belongs to the input method, not to the back key.
const isBackKey = (event: KeyboardEvent): boolean => event.key === 'Escape' && !event.defaultPrevented && !event.isComposing;

/** Builds the phone screen, its first window and the API the pages call. */
function boot(): void {
  const log = createLog();
  const screen = document.getElementById('screen')!;
  const windowsArea = screen.querySelector<HTMLElement>(':scope > .t-windows') ?? h(document, 'div', { class: 't-windows' });
  const dialogArea = h(document, 'div', { class: 't-dialogs' });
  // moving the windows' area in the document would load the frames its HTML started again
  if (!windowsArea.isConnected) screen.append(windowsArea);
  screen.append(dialogArea);

  const testLog: ShellTestLog = { calls: [], installs: [], statistics: [], ...window.__tessalyTest };
  window.__tessalyTest = testLog;

  const rootPage = startPage(location.search);
  const splash = new Splash(screen.querySelector<HTMLElement>('.t-splash'));
  splash.start(rootPage);

  const dialogs = dialogsOnFirstUse(
    () => import('../platform/dialogs/drawn/dialogHost').then(({ DialogHost }) => new DialogHost({ root: dialogArea, behind: windowsArea, assetBase: location.href })),
    (error) => log.error('dialogs', 'the dialogs\' code did not load:', error instanceof Error ? error.message : String(error)),
  );

  function backKey(): void {
    if (dialogs.answerBack()) return;
    host.backKey();
  }

  const host = new WindowHost({
    screen: windowsArea,
    base: location.href,
    rootPage,
    prestarted: windowsArea.querySelector<HTMLElement>(':scope > section[data-window="root"]'),
    log,
    onKey: (event) => {
      if (isBackKey(event)) backKey();
    },
    onPageGone: () => dialogs.dropOrphanedBusy(),
    onTouch: () => guardAfterTouch(),
    onPainted: () => splash.remove(),
  });

  // The browser's back button is the phone's back key: a guard entry stays on top of the
  // history, and every step back onto it is answered and the guard put back.
  history.replaceState({ tessaly: 'base' }, '');
  history.pushState({ tessaly: 'guard' }, '');
  addEventListener('popstate', () => {
    history.pushState({ tessaly: 'guard' }, '');
    backKey();
  });
  // Chromium's back button skips an entry added before the person touched the page, which would
  // leave the app at the first back; a guard added after the first touch holds.
  let touched = false;
  function guardAfterTouch(): void {
    if (touched) return;
    touched = true;
    history.pushState({ tessaly: 'guard' }, '');
  }
  addEventListener('pointerdown', guardAfterTouch, { once: true });
  addEventListener('keydown', (event) => {
    if (isBackKey(event)) backKey();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') host.resumeFront();
  });

  const platform = platformCode(location.search, sessionStorage);
  const statistics: StatisticsEvent[] = [];

  const api: ShellApi = {
    windows: host,
    popovers: host.popovers,
    dialogs,
    device: { platformCode: () => platform, widgetInfo },
    dialer: {
      call(number) {
        testLog.calls.push(number);
        h(document, 'a', { href: `tel:${number}` }).click();
      },
    },
    installer: {
      install(path, pkg) {
        testLog.installs.push({ path, size: pkg.size });
        const url = URL.createObjectURL(pkg);
        const link = h(document, 'a', { href: url, download: path.split('/').pop() || 'package' });
        link.click();
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      },
    },
    statistics: {
      event(event) {
        const kept = { id: event.id, attributes: { ...event.attributes } };
        statistics.push(kept);
        if (statistics.length > STATISTICS_LIMIT) statistics.shift();
        testLog.statistics = [...statistics];
        log.info('statistics', kept.id, kept.attributes);
      },
    },
    keepFile: (file) => URL.createObjectURL(file),
  };
  window.__tessalyShell = api;
  dispatchEvent(new Event(SHELL_READY_EVENT));
  // a tapped push opens its notice's screen, which checks what it is handed
  const showPushed = (notice: string): void => {
    localStorage.setItem(PUSHED_NOTICE_KEY, notice);
    host.open(window, { name: 'notice_deal', page: 'notice/notice_deal' });
  };
  // once the start is on screen: the worker's first install fetches every file of the build
  if (document.readyState === 'complete') keepForOffline(log, showPushed);
  else addEventListener('load', () => keepForOffline(log, showPushed), { once: true });
}

// Only as the top document: inside a frame (a server answering every address with the shell)
// the window that asked shows that its page does not exist.
if (window.top === window) boot();
