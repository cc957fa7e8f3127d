import { Type } from '@sinclair/typebox';
import { MIN_PASSWORD_LENGTH } from '../../../../shared/passwordLength';

// The shapes the account routes share.

/** A password as typed; a new one's length is judged by the route, so the screen can say why. */
export const PasswordField = Type.String({ maxLength: 200 });

/** A login name or other short account text. */
export const NameField = Type.String({ maxLength: 40 });

export function isNewPassword(password: string): boolean {
  return [...password].length >= MIN_PASSWORD_LENGTH;
}

/** The part of a corporate address before the at sign: no at sign, no blanks, nothing a mail header could misread. */
export function isMailName(text: string): boolean {
  return /^[A-Za-z0-9._%+-]{1,64}$/.test(text);
}

/** A whole mail address: a mail name, one at sign, a domain of dotted labels. */
export function isMailAddress(text: string): boolean {
  const [name, domain, ...rest] = text.split('@');
  return rest.length === 0 && isMailName(name ?? '') && /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i.test(domain ?? '');
}
