import { PAY_METHODS } from '../../../shared/shop/payMethods';

/** The ways of payment, three tiles to a row; `payMethod` is the last character of the tile's id. */
export const PAY_TILES = PAY_METHODS.map((method) => ({ id: `type${method.code}`, label: method.label }));
export const PAY_TILES_PER_ROW = 3;

export const payMethodOf = (tileId: string): string => tileId.slice(-1);
