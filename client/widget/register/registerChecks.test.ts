import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_BUTTON, startCountdown } from './countdown';
import { isMobileNumber } from '../../../shared/mobileNumber';
import { staffChecks, type StaffForm } from './staffChecks';

describe('isMobileNumber', () => {
  // Passing lengths are 11, 13, 15 and so on. "1314123456789" passes as 13, 14 and nine digits;
  // "139123456789" fails, since one group leaves ten digits and two leave eight.
  it.each([
    ['13912345678', true],
    ['1391234567', false],
    ['23912345678', false],
    ['1314123456789', true],
    ['139123456789', false],
    ['1391234567a', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(isMobileNumber(text)).toBe(expected));
});

describe('the code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 down to 1 with the button disabled, then frees it one second after 1, and starts at 60 again', () => {
    const shown: Array<[string, boolean]> = [];
    startCountdown({ show: (label, disabled) => shown.push([label, disabled]) });
    expect(shown).toEqual([['60秒后重新发送', true]]);
    vi.advanceTimersByTime(59_000);
    expect(shown.at(-1)).toEqual(['1秒后重新发送', true]);
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toEqual([CODE_BUTTON, false]);
    // One call at the start, 59 for the labels 59 down to 1, and one that frees the button make
    // 61; the count staying there later shows that the interval was cleared.
    expect(shown).toHaveLength(61);
    vi.advanceTimersByTime(5000);
    expect(shown).toHaveLength(61);
    startCountdown({ show: (label, disabled) => shown.push([label, disabled]) });
    expect(shown.at(-1)).toEqual(['60秒后重新发送', true]);
  });
});

describe('staffChecks', () => {
  const valid: StaffForm = { username: 'he', password: 'secret', confirmPassword: 'secret', mail: 'he', code: '123456' };
  // The order of the properties matters: staffChecks fills the map first, and only then is it
  // copied for the comparison.
  const run = (form: Partial<StaffForm>, mailSent = true, warnings = new Map<string, string>()) => ({
    passed: staffChecks({ ...valid, ...form }, mailSent, warnings),
    warnings: Object.fromEntries(warnings),
  });

  it('passes a filled form once a mail has gone out', () => {
    expect(run({})).toEqual({ passed: true, warnings: {} });
  });

  it('shows every faulty field at once', () => {
    // "123" is both too short and different from "12345"; the length is tested first, so that is
    // the warning expected.
    expect(run({ username: '', password: '12345', confirmPassword: '123' }, false)).toEqual({
      passed: false,
      warnings: { username: '用户名必填', password: '密码至少6位', confirmPassword: '密码至少6位', code: '验证码错误' },
    });
  });

  it('takes any code for wrong before a mail has gone out', () => {
    expect(run({}, false)).toEqual({ passed: false, warnings: { code: '验证码错误' } });
  });

  it('shows "两次输入密码不符" under the confirmation only', () => {
    expect(run({ password: 'secret', confirmPassword: 'secrex' })).toEqual({ passed: false, warnings: { confirmPassword: '两次输入密码不符' } });
  });

  it('keeps an earlier name warning over a filled name, without stopping the submit', () => {
    // A filled name is not checked at all, so the entry already in the map neither goes away nor
    // turns the result to false.
    expect(run({}, true, new Map([['username', '已存在用户']]))).toEqual({ passed: true, warnings: { username: '已存在用户' } });
  });
});
