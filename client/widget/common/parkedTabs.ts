import { PARKED_Y, type PopoversPlugin } from '../../platform/popovers/definitions';

export interface ParkedTabsOptions {
  popovers: Pick<PopoversPlugin, 'open' | 'move' | 'toFront'>;
  /** The page of each tab, in tab order; tab i shows in popover `content` + i. */
  pages: readonly string[];
  /** Where the tab pages start: the height of the window's header with its tab bar. */
  top: () => number;
}

export interface ParkedTabs {
  /** Shows tab i: parks the tab shown before, brings i back or opens it on first use. */
  select(index: number): void;
  /** Puts the shown tab back under the header, after a resize or an orientation change. */
  replace(): void;
}

/** Tab pages of a window in popovers that are opened once and then parked, never closed. */
export function parkedTabs(options: ParkedTabsOptions): ParkedTabs {
  const opened = new Set<number>();
  let selected: number | null = null;
  const name = (index: number): string => `content${index}`;

  return {
    select(index) {
      if (selected !== null && opened.has(selected)) {
        options.popovers.move({ name: name(selected), x: 0, y: PARKED_Y });
      }
      if (opened.has(index)) {
        options.popovers.move({ name: name(index), x: 0, y: options.top() });
        options.popovers.toFront({ name: name(index) });
      } else {
        options.popovers.open({ name: name(index), page: options.pages[index], x: 0, y: options.top() });
        opened.add(index);
      }
      selected = index;
    },
    replace() {
      if (selected !== null) options.popovers.move({ name: name(selected), x: 0, y: options.top() });
    },
  };
}
