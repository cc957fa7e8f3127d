// The code button's countdown: disabled at once, "60秒后重新发送" down to "1秒后重新发送", then free again.

export const CODE_BUTTON = '免费获取验证码';
const SECONDS = 60;

export interface CountdownView {
  show(label: string, disabled: boolean): void;
}

export function startCountdown(view: CountdownView, timers: Pick<typeof globalThis, 'setInterval' | 'clearInterval'> = globalThis): void {
  let left = SECONDS;
  view.show(`${left}秒后重新发送`, true);
  const timer = timers.setInterval(() => {
    left -= 1;
    if (left > 0) view.show(`${left}秒后重新发送`, true);
    else {
      timers.clearInterval(timer);
      view.show(CODE_BUTTON, false);
    }
  }, 1000);
}
