// The login store: login state, user record, worker id and remembered inputs, all read afresh from storage.
import type { CredentialsPlugin } from '../../platform/credentials/definitions';
import type { EventsPlugin } from '../../platform/events/definitions';
import type { StoragePlugin } from '../../platform/storage/definitions';
import type { WindowsPlugin } from '../../platform/windows/definitions';
import { Check } from './check';

export interface UserRecord {
  id: number | string;
  loginName?: string;
  nickName?: string;
  name?: string;
  mobile?: string;
  address?: string;
  email?: string;
  avatar?: string | null;
  [field: string]: unknown;
}

/** The remembered login inputs: the account as typed (trimmed) and the password. */
export interface LoginInputs {
  ac: string;
  pw: string;
}

export interface LoginReply {
  result: UserRecord;
  worker: unknown;
  inputs: LoginInputs;
}

export interface RequestHeaders {
  appLogin: 'true';
  /** Omitted while nobody is logged in. */
  token?: string;
  [header: string]: string | undefined;
}

export const STORE_KEYS = { user: 'userInfo', worker: 'workId', inputs: 'inputs' } as const;
/** Key of the remembered password in protected storage. */
export const PASSWORD_KEY = 'inputs.pw';
export const INDEX_RELOAD_CHANNEL = 'index_window_reload';

/** A stored file's absolute address: backslashes become slashes, the server address goes in front. */
export function serverFileAddress(serverUrl: string, path: string): string {
  return serverUrl + path.replace(/\\/g, '/');
}

export function avatarAddress(serverUrl: string, avatar: unknown): string {
  return Check.isEmpty(avatar) ? '' : serverFileAddress(serverUrl, String(avatar));
}

function parsed<T>(text: string | null): T | null {
  if (Check.isEmpty(text)) return null;
  try {
    const value: unknown = JSON.parse(text as string);
    return value !== null && typeof value === 'object' ? (value as T) : null;
  } catch {
    // a damaged record counts as none rather than breaking every page
    return null;
  }
}

export interface SecurityServices {
  storage: StoragePlugin;
  credentials: CredentialsPlugin;
  windows: WindowsPlugin;
  events: EventsPlugin;
  serverUrl: string;
  /** Sends "/appLogout" with the callback alone; bound late because the request function needs this store. */
  sendLogout(callback: (reply?: unknown) => void): void;
}

export function createSecurity(services: SecurityServices) {
  const { storage, credentials, windows, events, serverUrl } = services;

  const withAvatar = (record: UserRecord): UserRecord => ({ ...record, avatar: avatarAddress(serverUrl, record.avatar) });

  const security = {
    toLogin(): void {
      windows.open({ name: 'login', page: 'login' });
    },

    /**
     * Stores the login state, broadcasts the reload and opens the main page as window `phone`; the
     * login window goes, so that the back key never lands on it with the password filled in.
     */
    /** `beforeMain` runs with the login stored, before the login window gives way to the main one. */
    async login(reply: LoginReply, beforeMain?: () => Promise<void>): Promise<void> {
      storage.set(STORE_KEYS.user, JSON.stringify(withAvatar(reply.result)));
      storage.set(STORE_KEYS.worker, String(reply.worker));
      storage.set(STORE_KEYS.inputs, JSON.stringify({ ac: reply.inputs.ac }));
      // without protected storage the password is not remembered; the login itself goes on
      await credentials.set(PASSWORD_KEY, reply.inputs.pw).catch(() => undefined);
      await beforeMain?.().catch(() => undefined);
      events.publish({ name: INDEX_RELOAD_CHANNEL });
      // a `phone` window left from an earlier login would only come to the front with the old
      // user's tabs; the new login gets a fresh main window
      windows.closeByName({ name: 'phone' });
      windows.open({ name: 'phone', page: 'index' });
      windows.closeByName({ name: 'login' });
    },

    /** Replaces the stored user record, its server-relative avatar made absolute. */
    update(record: UserRecord): void {
      storage.set(STORE_KEYS.user, JSON.stringify(withAvatar(record)));
    },

    /** Drops the login state; the remembered inputs stay. */
    clear(callback?: unknown): void {
      storage.remove(STORE_KEYS.user);
      storage.remove(STORE_KEYS.worker);
      if (typeof callback === 'function') callback();
    },

    /** Empties the remembered password after a password change; the remembered account stays. */
    async forgetPassword(): Promise<void> {
      await credentials.remove(PASSWORD_KEY).catch(() => undefined);
    },

    logout(callback: (reply?: unknown) => void): void {
      services.sendLogout(callback);
    },

    getUser(): UserRecord | null {
      return parsed<UserRecord>(storage.get(STORE_KEYS.user));
    },

    hasLogged(): boolean {
      return security.getUser() !== null;
    },

    /** The remembered account joined with the password from protected storage. */
    async getInputs(): Promise<LoginInputs | null> {
      const stored = parsed<{ ac?: unknown }>(storage.get(STORE_KEYS.inputs));
      if (!stored) return null;
      const pw = await credentials.get(PASSWORD_KEY).catch(() => null);
      return { ac: typeof stored.ac === 'string' ? stored.ac : '', pw: pw ?? '' };
    },

    getWorkerId(): string | null {
      const id = storage.get(STORE_KEYS.worker);
      return Check.isEmpty(id) ? null : id;
    },

    getToken(): string | null {
      const id = security.getUser()?.id;
      return Check.isEmpty(id) ? null : String(id);
    },

    /** Built anew at each call, so a login in another window is seen by the next request. */
    getRequestHeaders(): RequestHeaders {
      const token = security.getToken();
      return token === null ? { appLogin: 'true' } : { appLogin: 'true', token };
    },
  };
  return security;
}

export type SecurityApi = ReturnType<typeof createSecurity>;
