/** One or more groups of 1 and a digit, then nine digits: an ordinary mobile number beginning with 1 passes. */
export const isMobileNumber = (text: string): boolean => /^(?:1\d)+\d{9}$/.test(text);
