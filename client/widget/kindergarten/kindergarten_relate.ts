// Linking children, window `kindergarten_relate`: the linked children, and a child found by name
// and identity-card number linked to the account.
import './kindergarten.css';
import { html, render } from 'lit-html';
import { CircleCheck, Trash2 } from 'lucide';
import { windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { asRows } from '../common/listPage';
import { icon, screenHeader } from '../common/screenParts';
import { post } from '../common/serverCall';
import { CHILDREN_PATH } from './classNews';
import { linkChild, unlinkChild, type LinkingView } from './childLinking';

interface LinkedChild {
  id: number | string;
  name?: string;
  className?: string;
}

/**
 * Looked up anew at each call; without a logged-in user it gives an empty string.
 */
const userId = (): string => String(AppUtils.Security.getUser()?.id ?? '');
/**
 * This and the two values below are all that draw() reads, so a change to the rows or the error
 * line shows only after another draw().
 */
let children: LinkedChild[] = [];
let error: string | null = null;
/**
 * Each keystroke is written here without a redraw, so a draw() caused by the error line or a new
 * list puts back the text as typed.
 */
const inputs = { name: '', idCard: '' };

async function loadChildren(): Promise<void> {
  const result = await post<unknown>(CHILDREN_PATH, { userId: userId() });
  // a failed fetch, or the logout marker, keeps the rows shown
  if (!result.ok || result.reply === undefined) return;
  children = asRows<LinkedChild>(result.reply);
  draw();
}

/**
 * The screen as linkChild and unlinkChild see it: they read the inputs and change the page only
 * through these functions.
 */
const view: LinkingView = {
  name: () => inputs.name,
  idCard: () => inputs.idCard,
  showError: (text) => {
    error = text;
    draw();
  },
  // linkChild has already drawn the typed text through showError(null), so lit-html sees the empty
  // values as a change and resets both inputs.
  clearInputs: () => {
    inputs.name = '';
    inputs.idCard = '';
    draw();
  },
  // Not awaited: linkChild ends before the new rows arrive.
  reloadChildren: () => void loadChildren(),
};
const services = { post, userId };

/**
 * The row does not vanish at the tap but when the list fetched after the removal is drawn, so a
 * failed removal leaves it standing.
 */
const childRow = (child: LinkedChild) => html`<li class="kg-child">
  <span>${child.name}</span>
  <span>${child.className}</span>
  <span><button type="button" class="kg-trash" aria-label="删除" @click=${() => void unlinkChild(child.id, view, services)}>${icon(Trash2)}</button></span>
</li>`;

/**
 * Enter in an input makes the browser click the submit button, so linking runs from the keyboard
 * too, while the form's submit handler stops the page from reloading.
 */
function draw(): void {
  render(
    html`
      ${screenHeader('关联幼儿', () => windows.close())}
      <main class="kg-relate">
        <ul class="kg-children" aria-label="已关联的幼儿">${children.map(childRow)}</ul>
        <form class="kg-form" @submit=${(event: Event) => event.preventDefault()}>
          <label>姓名<input name="name" autocomplete="off" .value=${inputs.name} @input=${(event: Event) => (inputs.name = (event.target as HTMLInputElement).value)} /></label>
          <label>身份证<input name="idCard" autocomplete="off" inputmode="text" maxlength="18" .value=${inputs.idCard} @input=${(event: Event) => (inputs.idCard = (event.target as HTMLInputElement).value)} /></label>
          <p class="kg-error" role="alert" ?hidden=${error === null}>${error}</p>
          <button type="submit" class="kg-submit" aria-label="提交" @click=${() => void linkChild(view, services)}>${icon(CircleCheck)}</button>
        </form>
      </main>
    `,
    document.getElementById('app') as HTMLElement,
  );
}

draw();
await windows.ready();
await loadChildren();
