/** The ways of payment, three tiles to a row; `payMethod` is the last character of the tile's id. */
export const PAY_TILES = [{ id: 'type1', label: '现金' }] as const;
export const PAY_TILES_PER_ROW = 3;

export const payMethodOf = (tileId: string): string => tileId.slice(-1);
