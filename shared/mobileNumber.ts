/** One or more two-digit groups, each 1 and a digit, then nine digits: the mobile numbers the screens accept. */
export function isMobileNumber(text: string): boolean {
  return /^(?:1\d)+\d{9}$/.test(text);
}
