/**
 * The shop's product categories, in the order of the store front's grid. The code is what the
 * server files a product under; it is not formed from the label ("日用电器" is JYDQ).
 */
export const SHOP_CATEGORIES = [
  { code: 'SXSG', label: '生鲜水果' },
  { code: 'XXLS', label: '休闲零食' },
  { code: 'NPSY', label: '奶品水饮' },
  { code: 'LYCF', label: '粮油厨房' },
  { code: 'JYDQ', label: '日用电器' },
  { code: 'MYYP', label: '母婴用品' },
  { code: 'XHMZ', label: '洗护美妆' },
  { code: 'JQJJ', label: '家清家居' },
  { code: 'SNRY', label: '收纳日用' },
  { code: 'YCYP', label: '一次用品' },
] as const;

export type ShopCategoryCode = (typeof SHOP_CATEGORIES)[number]['code'];

export const isShopCategory = (code: string): code is ShopCategoryCode => SHOP_CATEGORIES.some((category) => category.code === code);
