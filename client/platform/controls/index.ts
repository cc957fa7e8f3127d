/*
 * Entry point of the controls: it passes on the option and result types and wraps each factory in
 * a function with a shorter name, handing the arguments through unchanged.
 */
import type { TemplateResult } from 'lit-html';
import type {
  Carousel,
  CarouselOptions,
  CollectionBinding,
  GroupedList,
  GroupedListOptions,
  PullRefresh,
  PullRefreshOptions,
  RecordBinding,
  TabBar,
  TabBarOptions,
} from './definitions';
import { createCollectionBinding, type CollectionOptions } from './bindCollection';
import { createRecordBinding } from './bindRecord';
import { createCarousel } from './carousel';
import { createGroupedList } from './groupedList';
import { createPullRefresh } from './pullRefresh';
import { createTabBar } from './tabBar';

export * from './definitions';
export type { CollectionOptions } from './bindCollection';
/**
 * Lets callers type their row templates without importing lit-html themselves.
 */
export type { TemplateResult };

/**
 * As with the controls below, the caller owns the result, whose type extends `Disposable`.
 */
export const tabBar = (options: TabBarOptions): TabBar => createTabBar(options);
export const pullRefresh = (options: PullRefreshOptions): PullRefresh => createPullRefresh(options);
export const carousel = (options: CarouselOptions): Carousel => createCarousel(options);
export const groupedList = <T>(options: GroupedListOptions<T>): GroupedList<T> => createGroupedList(options);
/**
 * Without a record the binding starts from an empty one, so marked elements are blanked and check
 * boxes cleared at once.
 */
export const bindRecord = <T extends object>(root: HTMLElement, record?: T): RecordBinding<T> => createRecordBinding(root, record);
export const bindCollection = <T extends { id?: unknown }>(options: CollectionOptions<T>): CollectionBinding<T> =>
  createCollectionBinding(options);
