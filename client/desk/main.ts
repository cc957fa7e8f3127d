import { html, render } from 'lit-html';
import './desk.css';
import { onSessionEnded, STAFF_ONLY, storedUser, type DeskUser } from './api';
import { loginView } from './loginView';
import { createAccountsSection } from './accounts/accountsSection';
import { createContentSection } from './content/contentSection';
import { createOverviewSection } from './overview/overviewSection';
import { createRepairsSection } from './repairs/repairsSection';
import { createShopSection } from './shop/shopSection';
import type { DeskContext, Section } from './section';
import { currentRights, logIn, logOut } from './session';

const root = document.getElementById('desk')!;
let user: DeskUser | null = storedUser();
let status = '';
const login = { error: '', busy: false };
/** The session ended while the desk was open: the login comes over the page, which keeps what was typed. */
let sessionLost = false;

const context: DeskContext = {
  redraw: draw,
  say(text) {
    status = text;
    draw();
  },
  signedIn: () => user !== null && !sessionLost,
  showing: (key) => user !== null && current().key === key,
};

const queues: Section[] = [createOverviewSection(context), createRepairsSection(context), createShopSection(context), createContentSection(context)];
// accounts and roles are an administrator's; the server refuses them to other staff too
const accounts = createAccountsSection(context);

function sections(): Section[] {
  return user?.admin ? [...queues, accounts] : queues;
}

function current(): Section {
  const key = location.hash.slice(1);
  const open = sections();
  return open.find((section) => section.key === key) ?? open[0]!;
}

async function submitLogin(account: string, password: string): Promise<void> {
  if (account === '' || password === '') {
    login.error = account === '' ? '请输入账号' : '请输入密码';
    draw();
    return;
  }
  login.busy = true;
  login.error = '';
  draw();
  try {
    // Read before a successful login clears the flag. After a lost session the section is not
    // entered again, so its data stays as it was, and the status line asks for the last action to
    // be repeated.
    const wasLost = sessionLost;
    user = await logIn(account, password);
    sessionLost = false;
    status = wasLost ? '已重新登录，请再次提交刚才的操作' : '';
    if (!wasLost) current().enter();
  } catch (error) {
    login.error = error instanceof Error ? error.message : String(error);
  } finally {
    login.busy = false;
    draw();
  }
}

/** Back to the login page; the session is ended first here, so its end is no loss to report. */
function leave(error = ''): Promise<void> {
  user = null;
  sessionLost = false;
  status = '';
  login.error = error;
  draw();
  return logOut();
}

function draw(): void {
  const loginForm = (notice?: string) => loginView({ ...login, notice, onSubmit: (account, password) => void submitLogin(account, password) });
  if (!user) {
    render(html`<main class="d-center">${loginForm()}</main>`, root);
    return;
  }
  const active = current();
  render(
    html`
      <header class="d-top">
        <strong>ORVEN 物业工作台</strong>
        <nav aria-label="工作台">
          ${sections().map(
            (section) => {
              const waiting = section.waiting?.() ?? 0;
              return html`<a href="#${section.key}" aria-current=${section === active ? 'page' : 'false'}>${section.title}${waiting > 0 ? ` (${waiting})` : ''}</a>`;
            },
          )}
        </nav>
        <span class="d-user">${user.name || user.loginName}</span>
        <button type="button" @click=${() => void leave()}>退出</button>
      </header>
      <p class="d-status" role="status" aria-live="polite">${status}</p>
      <main class="d-main" ?inert=${sessionLost}>${active.render()}</main>
      ${sessionLost
        ? html`<div class="d-modal" role="dialog" aria-modal="true" aria-label="重新登录">
            ${loginForm('登录已失效，请重新登录；页面上已填写的内容会保留')}
          </div>`
        : null}
    `,
    root,
  );
}

onSessionEnded((why) => {
  // no longer staff: nothing on the desk is his to see or finish, so the login page replaces it
  if (why === 'notStaff') return void leave(STAFF_ONLY);
  if (user) sessionLost = true;
  draw();
});

window.addEventListener('hashchange', () => {
  status = '';
  // This only starts the fetch; the draw below shows what the section already holds until the
  // reply comes.
  current().enter();
  draw();
});

draw();
if (user) {
  current().enter();
  // a right given or taken since this browser logged in
  void currentRights(user)
    .then((known) => {
      if (!user || known.admin === user.admin) return;
      user = known;
      current().enter();
      draw();
    })
    .catch(() => undefined);
}
