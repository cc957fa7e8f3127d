// The listing categories, fixed in the client in this order: the menu offers all fourteen, the
// category selection of a new listing all but "ALL", which stands for no filter.
import ALL from './icons/ic_ALL.svg';
import APPLIANCES from './icons/ic_APPLIANCES.svg';
import BOOKS from './icons/ic_BOOKS.svg';
import CLOTHES from './icons/ic_CLOTHES.svg';
import COMPUTER from './icons/ic_COMPUTER.svg';
import DIGITALPRODUCTS from './icons/ic_DIGITALPRODUCTS.svg';
import FURNITURE from './icons/ic_FURNITURE.svg';
import JEWELRY from './icons/ic_JEWELRY.svg';
import MAKEUP from './icons/ic_MAKEUP.svg';
import NAIPING from './icons/ic_NAIPING.svg';
import OTHERS from './icons/ic_OTHERS.svg';
import PHONE from './icons/ic_PHONE.svg';
import ShoesAndBag from './icons/ic_ShoesAndBag.svg';
import VEHICLE from './icons/ic_VEHICLE.svg';

export interface Category {
  code: string;
  /** Empty for "ALL", whose cell shows its icon alone. */
  label: string;
  icon: string;
}

export const ALL_CODE = 'ALL';

export const CATEGORIES: readonly Category[] = [
  { code: ALL_CODE, label: '', icon: ALL },
  { code: 'ShoesAndBag', label: '鞋包', icon: ShoesAndBag },
  { code: 'COMPUTER', label: '电脑及配件', icon: COMPUTER },
  { code: 'PHONE', label: '手机', icon: PHONE },
  { code: 'MAKEUP', label: '化妆品', icon: MAKEUP },
  { code: 'DIGITALPRODUCTS', label: '数码产品', icon: DIGITALPRODUCTS },
  { code: 'APPLIANCES', label: '家用电器', icon: APPLIANCES },
  { code: 'VEHICLE', label: '交通工具', icon: VEHICLE },
  { code: 'JEWELRY', label: '珠宝首饰', icon: JEWELRY },
  { code: 'YINYOUER', label: '婴幼儿', icon: NAIPING },
  { code: 'BOOKS', label: '书刊影像', icon: BOOKS },
  { code: 'FURNITURE', label: '家居用品', icon: FURNITURE },
  { code: 'CLOTHES', label: '服装', icon: CLOTHES },
  { code: 'OTHERS', label: '其他', icon: OTHERS },
];

/** The categories a listing may have. */
export const LISTING_CATEGORIES = CATEGORIES.filter((category) => category.code !== ALL_CODE);

/** The filter a menu choice sends: the code, or the empty text for "ALL". */
export const filterCode = (code: string): string => (code === ALL_CODE ? '' : code);
