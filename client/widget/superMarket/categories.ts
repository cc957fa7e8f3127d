// The shop's product categories, fixed in the client, in the order of the store front's grid.
import { Apple, Archive, Baby, CookingPot, Cookie, CupSoda, Milk, Plug, Sofa, SprayCan, type IconNode } from 'lucide';

export interface Category {
  /** What the server filters by; not formed from the label ("日用电器" is JYDQ). */
  code: string;
  label: string;
  /** The icon asset shown above the label. */
  icon: IconNode;
}

export const CATEGORIES: readonly Category[] = [
  { code: 'SXSG', label: '生鲜水果', icon: Apple },
  { code: 'XXLS', label: '休闲零食', icon: Cookie },
  { code: 'NPSY', label: '奶品水饮', icon: Milk },
  { code: 'LYCF', label: '粮油厨房', icon: CookingPot },
  { code: 'JYDQ', label: '日用电器', icon: Plug },
  { code: 'MYYP', label: '母婴用品', icon: Baby },
  { code: 'XHMZ', label: '洗护美妆', icon: SprayCan },
  { code: 'JQJJ', label: '家清家居', icon: Sofa },
  { code: 'SNRY', label: '收纳日用', icon: Archive },
  { code: 'YCYP', label: '一次用品', icon: CupSoda },
];

/** Cells per row of the category grid. */
export const GRID_COLUMNS = 5;
