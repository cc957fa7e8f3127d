// The store front's category grid: the shop's categories, each with its icon.
import { Apple, Archive, Baby, CookingPot, Cookie, CupSoda, Milk, Plug, Sofa, SprayCan, type IconNode } from 'lucide';
import { SHOP_CATEGORIES, type ShopCategoryCode } from '../../../shared/shop/catalogue';

export interface Category {
  /** What the server filters by. */
  code: ShopCategoryCode;
  label: string;
  /** The icon asset shown above the label. */
  icon: IconNode;
}

const ICONS: Record<ShopCategoryCode, IconNode> = {
  SXSG: Apple,
  XXLS: Cookie,
  NPSY: Milk,
  LYCF: CookingPot,
  JYDQ: Plug,
  MYYP: Baby,
  XHMZ: SprayCan,
  JQJJ: Sofa,
  SNRY: Archive,
  YCYP: CupSoda,
};

export const CATEGORIES: readonly Category[] = SHOP_CATEGORIES.map((category) => ({ ...category, icon: ICONS[category.code] }));

/** Cells per row of the category grid. */
export const GRID_COLUMNS = 5;
