/*
 * Checks the functions that turn server records into what the market screens show: picture
 * addresses, prices, the seller's name and number, and the category table. The blank and null
 * cases must end as an empty text, the default name or null, not as an address built from nothing.
 */
import { describe, expect, it } from 'vitest';
import NAIPING from './icons/ic_NAIPING.svg';
import { CATEGORIES, LISTING_CATEGORIES, filterCode } from './categories';
import { prepareListingRow, priceText } from './listingRows';
import { phoneOf, sellerOf } from './listingView';

/**
 * The base has a path of its own, so the cases also show that a server path goes behind
 * `/OrvenLife` and does not replace it.
 */
const SERVER = 'http://phone.test/OrvenLife';
const row = { id: 1, title: '书桌', releaseDate: '2026-12-01', price: '300' };

describe('a listing row', () => {
  it.each([
    ['\\resources\\market\\a.jpg', `${SERVER}/resources/market/a.jpg`],
    ['/resources/upload/b.jpg', `${SERVER}/resources/upload/b.jpg`],
    ['', ''],
    ['  ', ''],
    [null, ''],
    [undefined, ''],
  ])('gets the cover %j as %j', (cover, address) => {
    expect(prepareListingRow(SERVER, { ...row, cover }).cover).toBe(address);
  });

  it('shows its price behind "￥"', () => {
    expect([priceText('300'), priceText(12.5)]).toEqual(['￥300', '￥12.5']);
  });
});

describe('the seller of a listing', () => {
  it.each([
    [{ avatar: '\\resources\\a.png', nickName: '老周' }, { avatar: `${SERVER}/resources/a.png`, nickName: '老周' }],
    [{ avatar: '', nickName: '' }, { avatar: '', nickName: '用户' }],
    [{ avatar: null, nickName: '  ' }, { avatar: '', nickName: '用户' }],
  ])('%j is shown as %j', (vo, shown) => {
    expect(sellerOf(SERVER, { id: 1, ...vo })).toEqual(shown);
  });

  it.each([
    ['13987654321', '13987654321'],
    ['', null],
    [null, null],
  ])('with the phone %j is called at %j', (phone, number) => {
    expect(phoneOf({ id: 1, phone })).toBe(number);
  });
});

describe('the categories', () => {
  it('offer fourteen in the menu, thirteen to a listing, and "ALL" as no filter', () => {
    expect(CATEGORIES.map((category) => category.code)).toHaveLength(14);
    expect(LISTING_CATEGORIES.map((category) => category.code)).not.toContain('ALL');
    // This is the one category whose icon goes by another name than its code, so the pairing
    // cannot be derived from the code.
    expect(CATEGORIES.find((category) => category.code === 'YINYOUER')?.icon).toBe(NAIPING);
    expect([filterCode('ALL'), filterCode('PHONE')]).toEqual(['', 'PHONE']);
  });
});
