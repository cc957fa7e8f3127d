// The login screen's behaviour, apart from the page it is drawn on.
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import type { PushPlugin } from '../../platform/push/definitions';
import type { WindowsPlugin } from '../../platform/windows/definitions';
import type { LoginInputs, LoginReply, UserRecord } from '../common/security';
import type { RequestOptions } from '../common/serverRequest';

export const WRONG_ACCOUNT = '用户名或密码错误';
/** What an empty required field says, beside its red border. */
export const EMPTY_FIELDS = { account: '请输入用户名或手机号', password: '请输入密码', both: '请输入用户名和密码' } as const;
export const CONNECTION_FAILED = '连接有误';

export interface LoginView {
  account: HTMLInputElement;
  password: HTMLInputElement;
  warning: HTMLElement;
  submit: HTMLButtonElement;
}

export interface LoginServices {
  push: PushPlugin;
  dialogs: DialogsPlugin;
  windows: WindowsPlugin;
  request(options: RequestOptions): Promise<unknown>;
  isEmpty(value: unknown): boolean;
  getInputs(): Promise<LoginInputs | null>;
  login(reply: LoginReply, beforeMain?: () => Promise<void>): Promise<void>;
  /** After a successful login, before the main window: the one question whether this device may show notifications. */
  offerPush(): Promise<void>;
}

/**
 * A refused login can arrive as an ordinary reply with a falsy or absent `result`, so each field
 * is optional and has to be checked before use.
 */
interface AppLoginReply {
  result?: UserRecord | null | false | 0 | '';
  worker?: unknown;
  /** A refusal of the server (too many tries, ...) says why. */
  msg?: string;
}

/**
 * `as const` keeps the keys literal, and `open` accepts only those keys.
 */
export const LINKS = {
  findPasWay: { name: 'findPasWay', page: 'register/findPasWay' },
  register: { name: 'register', page: 'register/register' },
} as const;

export function createLoginScreen(view: LoginView, services: LoginServices) {
  const { account, password, warning, submit } = view;

  const mark = (field: HTMLInputElement, invalid: boolean) => {
    field.classList.toggle('is-invalid', invalid);
    field.setAttribute('aria-invalid', String(invalid));
  };

  for (const field of [account, password]) {
    field.addEventListener('focus', () => {
      warning.textContent = '';
      mark(field, false);
    });
  }

  async function registrationId(): Promise<string> {
    try {
      return await services.push.registrationId();
    } catch (error) {
      await services.dialogs.alert({ msg: error instanceof Error ? error.message : String(error) });
      return '';
    }
  }

  async function submitLogin(): Promise<void> {
    const ac = account.value.trim();
    const pw = password.value;
    const emptyAccount = services.isEmpty(ac);
    const emptyPassword = services.isEmpty(pw);
    if (emptyAccount || emptyPassword) {
      if (emptyAccount) mark(account, true);
      if (emptyPassword) mark(password, true);
      warning.textContent = emptyAccount && emptyPassword ? EMPTY_FIELDS.both : emptyAccount ? EMPTY_FIELDS.account : EMPTY_FIELDS.password;
      return;
    }
    warning.textContent = '';
    submit.disabled = true;
    try {
      const id = await registrationId();
      const answer = await new Promise<{ ok: true; reply?: AppLoginReply } | { ok: false }>((resolve) => {
        void services.request({
          url: '/appLogin',
          data: { account: ac, password: pw, registrationId: id },
          loading: true,
          callback: (reply?: AppLoginReply) => resolve({ ok: true, reply }),
          error: () => resolve({ ok: false }),
        });
      });
      if (!answer.ok) {
        warning.textContent = CONNECTION_FAILED;
        return;
      }
      const { reply } = answer;
      if (reply?.result && typeof reply.result === 'object') {
        // asked while this window still lives: the login window closes as the main one opens
        await services.login({ result: reply.result, worker: reply.worker, inputs: { ac, pw } }, services.offerPush);
      } else {
        warning.textContent = reply?.msg || WRONG_ACCOUNT;
      }
    } finally {
      submit.disabled = false;
    }
  }

  return {
    async fillRemembered(): Promise<void> {
      const inputs = await services.getInputs();
      if (!inputs) return;
      // what the person has typed meanwhile stays
      if (account.value === '') account.value = inputs.ac;
      if (password.value === '') password.value = inputs.pw;
    },
    submitLogin,
    open(link: keyof typeof LINKS): void {
      services.windows.open(LINKS[link]);
    },
  };
}
