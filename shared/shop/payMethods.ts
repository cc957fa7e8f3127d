/** The ways of payment an order may name (`payMethod`): cash on delivery only. */
export const PAY_METHODS = [{ code: '1', label: '现金' }] as const;

export const CASH_PAYMENT = PAY_METHODS[0].code;
