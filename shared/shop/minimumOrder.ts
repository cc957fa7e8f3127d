/** The least order total the shop delivers; the product detail announces it as "满50配送". */
export const MIN_ORDER_TOTAL = 50;
