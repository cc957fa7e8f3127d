// The mine tab's switch "消息通知": this device's pushes on or off, changed only by a tap.
import { html, nothing } from 'lit-html';
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import type { PushPlugin } from '../../platform/push/definitions';
import type { StoragePlugin } from '../../platform/storage/definitions';
import { PUSH_FAILED, pushServer, switchPushOn } from '../common/pushOffer';

export const PUSH_SWITCH = '消息通知';
/** Said when the browser was told no: only its own settings can change that. */
export const PUSH_BLOCKED = '通知已被浏览器禁止，请在浏览器设置中允许本应用的通知';

export interface PushSwitchServices {
  push: PushPlugin;
  dialogs: DialogsPlugin;
  storage: StoragePlugin;
}

/** null until the browser and the stored id have said; then whether the switch shows, and how. */
let state: { shown: boolean; on: boolean } | null = null;
let busy = false;

/** The switch, or nothing on a browser without push; `redraw` shows a change. */
export function pushSwitch(services: PushSwitchServices, redraw: () => void) {
  if (state === null) {
    state = { shown: false, on: false };
    void Promise.all([services.push.permission(), services.push.registrationId()]).then(([permission, id]) => {
      state = { shown: permission !== 'unsupported', on: id !== '' };
      redraw();
    });
  }
  if (!state.shown) return nothing;
  const toggle = async (): Promise<void> => {
    if (busy || !state) return;
    busy = true;
    try {
      if (state.on) {
        await services.push.disable({ server: pushServer }).catch(() => services.dialogs.toast({ msg: PUSH_FAILED }));
        state.on = false;
      } else {
        state.on = await switchPushOn({ ...services, server: pushServer });
        if (!state.on && (await services.push.permission()) === 'denied') services.dialogs.toast({ msg: PUSH_BLOCKED });
      }
    } finally {
      busy = false;
      redraw();
    }
  };
  return html`<div class="mine-setting">
    <span id="push-switch-label">${PUSH_SWITCH}</span>
    <button type="button" class="mine-switch" role="switch" aria-checked=${state.on ? 'true' : 'false'} aria-labelledby="push-switch-label" @click=${toggle}></button>
  </div>`;
}
