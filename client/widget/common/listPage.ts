// A list page: one fetch path, pull to reload, rows replaced or merged by id.
import type { PullRefresh } from '../../platform/controls/definitions';
import type { Disposable } from '../../platform/disposable';
import { offlineNotice } from './offlineNotice';
import { failedUnreachable } from './callFailure';

/** A list reply as rows: anything but a list (an empty reply, the logout marker) is no rows. */
export const asRows = <T>(reply: unknown): T[] => (Array.isArray(reply) ? (reply as T[]) : []);

type Keyed = { id: unknown };

/** "reload" replaces the rows; "more" (at the bottom) merges them by id. */
export type FetchKind = 'reload' | 'more';

export interface ListPageOptions<Raw, Row extends Keyed> {
  pull: Pick<PullRefresh, 'onReload' | 'onMore' | 'startReload' | 'reset'>;
  /** One fetch: the whole list, or with a pager the next page ("more"); rejects when the request fails. */
  fetch: (kind: FetchKind) => Promise<unknown>;
  prepare: (row: Raw) => Row;
  show: (rows: readonly Row[]) => void;
  /** "quiet": the first fetch shows no pull indicator; "pull": it runs as a pull would. */
  first: 'quiet' | 'pull';
  /** Reaching the bottom fetches again and merges rows by id; without it the bottom does nothing. */
  mergeAtBottom?: boolean;
  /** Called before every pulled reload (the task lists go back to the top). */
  beforeReload?: () => void;
  /** Further causes of a reload with the indicator: a broadcast channel, the window's resume. */
  reloadOn?: ReadonlyArray<(reload: () => void) => Disposable>;
  /**
   * Where the rows are: while the server cannot be reached and no rows have come yet, the
   * offline line takes its place (rows once shown stay, as after any failed fetch).
   */
  content?: HTMLElement;
}

export interface ListPage<Row> extends Disposable {
  /** The row as shown, by its id. */
  row(id: unknown): Row | undefined;
  /** A reload with the pull indicator, as a pull would start it. */
  reload(): void;
  /** Takes a row out of the list at once, before the server has heard of it. */
  remove(id: unknown): void;
}

export function listPage<Raw, Row extends Keyed>(options: ListPageOptions<Raw, Row>): ListPage<Row> {
  let shown: Row[] = [];
  let byId = new Map<string, Row>();
  let fetched = false;
  // the tries go quietly: the line says what is happening
  const offline = options.content ? offlineNotice(options.content, () => void fetchRows('reload')) : null;

  const showRows = (rows: Row[]): void => {
    shown = rows;
    byId = new Map(shown.map((row) => [String(row.id), row]));
    options.show(shown);
  };

  const fetchRows = async (kind: FetchKind): Promise<void> => {
    try {
      const rows = asRows<Raw>(await options.fetch(kind)).map(options.prepare);
      if (kind === 'reload') {
        shown = rows;
      } else {
        const at = new Map(shown.map((row, index) => [String(row.id), index]));
        shown = [...shown];
        for (const row of rows) {
          const index = at.get(String(row.id));
          if (index === undefined) {
            at.set(String(row.id), shown.length);
            shown.push(row);
          } else {
            shown[index] = row;
          }
        }
      }
      showRows(shown);
      fetched = true;
      offline?.hide();
    } catch (failure) {
      // a failed fetch keeps the rows shown; a list that never had any says why
      if (failedUnreachable(failure) && !fetched) offline?.show();
    } finally {
      options.pull.reset();
    }
  };

  const handles: Disposable[] = [
    options.pull.onReload(() => {
      options.beforeReload?.();
      void fetchRows('reload');
    }),
  ];
  if (options.mergeAtBottom) handles.push(options.pull.onMore(() => void fetchRows('more')));
  const reload = (): void => options.pull.startReload();
  for (const cause of options.reloadOn ?? []) handles.push(cause(reload));

  if (options.first === 'pull') reload();
  else void fetchRows('reload');

  return {
    row: (id) => byId.get(String(id)),
    reload,
    remove: (id) => showRows(shown.filter((row) => String(row.id) !== String(id))),
    dispose: () => {
      handles.forEach((handle) => handle.dispose());
      offline?.dispose();
    },
  };
}
