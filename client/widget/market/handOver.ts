// The keys and windows through which the listing screen hands a listing to the editor and the detail.
import type { OpenWindowOptions } from '../../platform/windows/definitions';

/** Each is read and removed by the screen it is left for. */
export const handOverKeys = {
  /** The category of a new listing. */
  formCode: 'formCode',
  /** The listing to show or edit. */
  formId: 'formId',
  /** 2 when the listing is the user's own: the detail then offers no favourite and no call. */
  tabIndex: 'tabIndex',
} as const;

export const OWN_TAB = 2;

export const marketScreens = {
  view: { name: 'market_view', page: 'market/market_view' },
  edit: { name: 'market_edit', page: 'market/market_edit' },
} satisfies Record<string, OpenWindowOptions>;
