// The main window's controller: four tab pages in popovers, parked off-screen rather than closed.
import type { TabBar, TabBarItem, TabBarOptions } from '../../platform/controls/definitions';
import { PARKED_Y, type PopoversPlugin } from '../../platform/popovers/definitions';

export interface TabEntry extends TabBarItem {
  label: string;
  isPopover: boolean;
  /** The tab's page. */
  url: string;
  isOpen?: boolean;
}

export const contentList = (): TabEntry[] => [
  { label: '首页', icon: 'landmark', isPopover: true, url: 'index_content0' },
  { label: '信息', icon: 'mail', isPopover: true, url: 'index_content1' },
  { label: '我的', icon: 'user', isPopover: true, url: 'index_content2' },
  { label: '意见', icon: 'info', isPopover: true, url: 'index_content3' },
];

export const POPOVER_SETTINGS = { opaque: true, bgColor: '#ecf3f7', delay: 250 } as const;

export interface MainWindowView {
  /** Shows the header of one tab and hides the others. */
  showHeader(index: number): void;
  /** Height of the shown header in px; 0 for an empty one. */
  headerHeight(index: number): number;
  /** Height from the top of the window to the tab bar. */
  contentBottom(): number;
  tabBarContainer: HTMLElement;
}

export interface MainWindowServices {
  popovers: PopoversPlugin;
  createTabBar(options: TabBarOptions): TabBar;
  view: MainWindowView;
  /** Opens a tab page as a window; the four entries never take this road. */
  openWindow(options: { name: string; page: string }): void;
}

export function createHome(services: MainWindowServices) {
  const { popovers, view } = services;

  const home = {
    curContentIndex: null as number | null,
    tabView: null as TabBar | null,
    contentList: contentList(),

    initPage(first: number): void {
      home.initTab();
      home.initEvent();
      home.clickTabView(first);
    },

    initTab(): void {
      home.tabView = services.createTabBar({
        container: view.tabBarContainer,
        items: home.contentList.map(({ label, icon }) => ({ label, icon })),
        variant: 'icons',
      });
    },

    initEvent(): void {
      home.tabView?.onTap((index) => home.openContent(index));
    },

    /** Selects a tab as a tap would. */
    clickTabView(index: number): void {
      home.tabView?.select(index);
    },

    placement(index: number) {
      const y = view.headerHeight(index);
      return { x: 0, y, height: Math.max(0, view.contentBottom() - y) };
    },

    resizeCurrentPop(): void {
      const index = home.curContentIndex;
      if (index === null || !home.contentList[index].isOpen) return;
      popovers.move({ name: `content${index}`, ...home.placement(index) });
    },

    openContent(index: number): void {
      if (index === home.curContentIndex) return;
      const entry = home.contentList[index];
      if (!entry) return;
      const previous = home.curContentIndex;
      if (!entry.isPopover) {
        services.openWindow({ name: entry.url, page: entry.url });
        if (previous !== null) home.tabView?.select(previous);
        return;
      }
      home.curContentIndex = index;
      view.showHeader(index);
      const place = home.placement(index);
      // an empty header has height 0: an unparked old popover would cover the next header
      if (previous !== null && home.contentList[previous].isOpen) {
        popovers.move({ name: `content${previous}`, x: 0, y: PARKED_Y });
      }
      if (entry.isOpen) {
        popovers.move({ name: `content${index}`, ...place });
        popovers.toFront({ name: `content${index}` });
        return;
      }
      entry.isOpen = true;
      popovers.open({ name: `content${index}`, page: entry.url, ...place, ...POPOVER_SETTINGS });
    },
  };
  return home;
}

export type Home = ReturnType<typeof createHome>;
