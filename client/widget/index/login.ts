// The login screen, page `login`.
import '../common/base.css';
import './login.css';
import { dialogs, push, storage, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { offerPushAfterLogin, pushServer } from '../common/pushOffer';
import { request_ajax } from '../common/request';
import { LINKS, createLoginScreen } from './loginScreen';

const form = document.querySelector<HTMLFormElement>('.login-form')!;
const screen = createLoginScreen(
  {
    account: document.querySelector<HTMLInputElement>('#account')!,
    password: document.querySelector<HTMLInputElement>('#password')!,
    warning: document.querySelector<HTMLElement>('.login-warning')!,
    submit: document.querySelector<HTMLButtonElement>('.login-submit')!,
  },
  {
    push,
    dialogs,
    windows,
    request: request_ajax,
    isEmpty: AppUtils.Check.isEmpty,
    getInputs: AppUtils.Security.getInputs,
    login: AppUtils.Security.login,
    offerPush: () => offerPushAfterLogin({ push, dialogs, storage, server: pushServer }),
  },
);

form.addEventListener('submit', (event) => {
  // Without this the browser would submit the form itself and leave the page, cutting off the
  // request that submitLogin has started.
  event.preventDefault();
  void screen.submitLogin();
});
for (const link of document.querySelectorAll<HTMLElement>('[data-open]')) {
  // The cast is not checked at run time, so a `data-open` value in the markup has to be a key of
  // LINKS.
  link.addEventListener('click', () => screen.open(link.dataset.open as keyof typeof LINKS));
}

// The listeners above are attached before this wait, and typing can start during it as well;
// fillRemembered therefore fills only fields that are still empty.
await windows.ready();
await screen.fillRemembered();
