// Push notifications for the logged-in user: asked once after a login, switched on the mine tab.
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import type { PushPlugin, PushServer } from '../../platform/push/definitions';
import type { StoragePlugin } from '../../platform/storage/definitions';
import { post } from './serverCall';

/** Set once the question after a login has been asked: it is never asked again on this device. */
export const PUSH_ASKED_KEY = 'tessaly.push.asked';
export const PUSH_QUESTION = { title: '接收消息通知？', msg: '报修进度、订单状态和物业通知会在手机上提醒您。', buttons: ['允许', '以后再说'] };
export const PUSH_FAILED = '无法开启消息通知';

/** The server's side of a subscription, through the request function. */
export const pushServer: PushServer = {
  async publicKey() {
    const result = await post<{ publicKey?: string }>('/push/key', {});
    if (!result.ok || !result.reply?.publicKey) throw new Error('no push key');
    return result.reply.publicKey;
  },
  async register(subscription) {
    const result = await post<{ registrationId?: string }>('/push/subscribe', { ...subscription });
    if (!result.ok || !result.reply?.registrationId) throw new Error('subscription refused');
    return result.reply.registrationId;
  },
  async unregister(registrationId) {
    await post('/push/unsubscribe', { registrationId });
  },
};

export interface PushOfferServices {
  push: PushPlugin;
  dialogs: DialogsPlugin;
  storage: StoragePlugin;
  server: PushServer;
}

/** Switches pushes on after a person's tap; a failure is told, a refusal of the browser only leaves them off. */
export async function switchPushOn(services: PushOfferServices): Promise<boolean> {
  try {
    return await services.push.enable({ server: services.server });
  } catch {
    services.dialogs.toast({ msg: PUSH_FAILED });
    return false;
  }
}

/**
 * After a successful login, once per device: "接收消息通知？". Not on a browser without push, nor
 * where notifications were refused or this device already receives pushes; "以后再说" leaves the
 * switch of the mine tab.
 */
export async function offerPushAfterLogin(services: PushOfferServices): Promise<void> {
  const permission = await services.push.permission();
  if (permission === 'unsupported' || permission === 'denied') return;
  if (services.storage.get(PUSH_ASKED_KEY) || (await services.push.registrationId())) return;
  services.storage.set(PUSH_ASKED_KEY, '1');
  const answer = await services.dialogs.confirm(PUSH_QUESTION).catch(() => 1);
  if (answer === 0) await switchPushOn(services);
}
