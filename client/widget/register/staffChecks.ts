// The four checks of staff registration, all run at once so that every faulty field shows its warning.
import { MIN_PASSWORD_LENGTH } from '../../../shared/passwordLength';
import type { Warnings } from './warnedField';

export interface StaffForm {
  username: string;
  password: string;
  confirmPassword: string;
  mail: string;
  code: string;
}

/**
 * Updates the warnings and answers whether every check passed. A filled user name passes but does
 * not hide an earlier warning (the server's name check does); a code is wrong while no mail has gone out.
 */
export function staffChecks(form: StaffForm, mailSent: boolean, warnings: Warnings): boolean {
  let passed = true;
  const check = (name: keyof StaffForm, fault: string | null): void => {
    if (fault === null) warnings.delete(name);
    else {
      warnings.set(name, fault);
      passed = false;
    }
  };
  if (form.username === '') check('username', '用户名必填');
  check('password', [...form.password].length < MIN_PASSWORD_LENGTH ? '密码至少6位' : null);
  check(
    'confirmPassword',
    [...form.confirmPassword].length < MIN_PASSWORD_LENGTH ? '密码至少6位' : form.confirmPassword !== form.password ? '两次输入密码不符' : null,
  );
  check('code', !mailSent || form.code.trim() === '' ? '验证码错误' : null);
  return passed;
}
