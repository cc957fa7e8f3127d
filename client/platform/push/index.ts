import { storage } from '../storage';
import type { PushPlugin } from './definitions';

export * from './definitions';

// The push service's code comes with its first use (a login, the mine tab): a start loads none of it.
const web = () => import('./web').then(({ WebPush }) => new WebPush(storage));

export const push: PushPlugin = {
  registrationId: () => web().then((service) => service.registrationId()),
  permission: () => web().then((service) => service.permission()),
  enable: (options) => web().then((service) => service.enable(options)),
  disable: (options) => web().then((service) => service.disable(options)),
};
