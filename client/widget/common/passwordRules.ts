// The checks of the forms that take a profile or a new password, with their messages.
import { MIN_PASSWORD_LENGTH } from '../../../shared/passwordLength';
import type { ValidationRule } from './form';

export const PROFILE_RULES: ValidationRule[] = [
  { name: 'nickName', text: '请填写昵称' },
  { name: 'name', text: '请填写姓名' },
  { name: 'mobile', text: '请填写手机' },
  { name: 'email', text: '请填写邮箱' },
];

export const WRONG_PASSWORD = '密码不正确';

/** The new password twice, each compared with the other as entered; the same rules on the recovery screen. */
export function newPasswordRules(newPassword: string, confirmPassword: string): ValidationRule[] {
  const rule = (name: string, other: string): ValidationRule => ({
    name,
    text: '密码不为空',
    minlength: { value: MIN_PASSWORD_LENGTH, text: '密码至少6位' },
    compare: { value: other, text: '两次输入密码不符' },
  });
  return [rule('newPassword', confirmPassword), rule('confirmPassword', newPassword)];
}

/** The current password must match the remembered one, when one is remembered (an empty one is not compared). */
export function currentPasswordRule(remembered: string): ValidationRule {
  return { name: 'oldPassword', text: '请填写密码', compare: { value: remembered, text: WRONG_PASSWORD } };
}

export function passwordRules(remembered: string, newPassword: string, confirmPassword: string): ValidationRule[] {
  return [currentPasswordRule(remembered), ...newPasswordRules(newPassword, confirmPassword)];
}
