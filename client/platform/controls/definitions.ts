import type { Disposable } from '../disposable';

export interface TabBarItem {
  label: string;
  /** Icon name of the shell's icon set (for example "landmark", "mail", "user", "info"). */
  icon?: string;
  /** Numeric badge at the top right; 0 or absent shows none. */
  badge?: number;
}

export interface TabBarOptions {
  container: HTMLElement;
  items: TabBarItem[];
  /** "icons": pictogram above the label; "labels": labels only, with an animated marker. */
  variant?: 'icons' | 'labels';
  /** Initially selected index; none when absent. */
  selected?: number;
}

export interface TabBar extends Disposable {
  /** Selects an entry and raises the tap handler, as a tap would. */
  select(index: number): void;
  selectedIndex(): number | null;
  setBadge(index: number, count: number): void;
  onTap(handler: (index: number) => void): Disposable;
}

export interface PullRefreshOptions {
  /** The scroll area; its first child is the content. */
  container: HTMLElement;
  /** Pull distance in px past which a release raises "reload"; default 60. */
  threshold?: number;
}

export interface PullRefresh extends Disposable {
  onReload(handler: () => void): Disposable;
  /** Raised when the area is scrolled to its bottom. */
  onMore(handler: () => void): Disposable;
  /** Shows the indicator and raises "reload" as a pull would. */
  startReload(): void;
  /** Puts the indicator back after a fetch succeeded or failed. */
  reset(): void;
}

export interface CarouselSlide {
  /** Picture address. */
  img: string;
  alt?: string;
}

export interface CarouselOptions {
  container: HTMLElement;
  slides: CarouselSlide[];
  /** Height over width, e.g. 9/18. */
  aspectRatio?: number;
  circular?: boolean;
  /** Milliseconds between automatic steps; 0 or absent: none. */
  interval?: number;
  indicator?: boolean;
  /** Full-screen slider: shown only after show(). */
  fullscreen?: boolean;
}

export interface Carousel extends Disposable {
  setSlides(slides: CarouselSlide[]): void;
  jumpTo(index: number): void;
  show(): void;
  hide(): void;
  onTap(handler: (index: number) => void): Disposable;
}

export interface GroupedListGroup<T> {
  title: string;
  items: T[];
}

export interface GroupedListOptions<T> {
  container: HTMLElement;
  groups: GroupedListGroup<T>[];
  /** The visible text of one item. */
  itemText(item: T): string;
}

export interface GroupedList<T> extends Disposable {
  setGroups(groups: GroupedListGroup<T>[]): void;
  onTap(handler: (item: T, group: number, index: number) => void): Disposable;
}

/**
 * Binds a record's fields to elements marked data-bind="field": text content for display
 * elements, value (two-way) for inputs, selects and text areas.
 */
export interface RecordBinding<T extends object> extends Disposable {
  set(record: T): void;
  /** The record as edited through its bound inputs. */
  get(): T;
}

/** Rows keyed by `id`, rendered through a template function; every value escaped. */
export interface CollectionBinding<T extends { id?: unknown }> extends Disposable {
  /** Replaces every row. */
  replace(rows: T[]): void;
  /** Adds rows, merging rows whose id is already shown, removing none. */
  merge(rows: T[]): void;
  rows(): readonly T[];
  onTap(handler: (row: T, index: number) => void): Disposable;
}
