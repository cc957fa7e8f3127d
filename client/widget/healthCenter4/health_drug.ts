// Drugs and prices, window `health_drug`: five types, each asked for once per window, and the search.
import './health.css';
import { html, render } from 'lit-html';
import { tabBar, windows } from '../../platform';
import { post } from '../common/serverCall';
import type { DrugGroup } from '../../../shared/health';
import { DRUG_TYPES, DRUGS_PATH, drugCatalogue } from './drugCatalogue';
import { healthFooter, healthHeader } from './healthChrome';

/**
 * Tabs, groups, header and footer each have their own container in the page, so drawing new groups
 * leaves the search field and its text alone.
 */
const groupsArea = document.getElementById('groups') as HTMLElement;
const search = document.getElementById('search') as HTMLInputElement;

const drugGroup = (group: DrugGroup) => html`<section class="drug-group" aria-label=${group.name}>
  <h2>${group.name}</h2>
  <ul>
    ${group.drugs.map(
      (drug) => html`<li class="drug-row">
        <span class="drug-label">${drug.label}</span>
        <span class="drug-line"><span>${drug.specification}</span><strong>¥ ${drug.price}</strong></span>
      </li>`,
    )}
  </ul>
</section>`;

/**
 * The catalogue gets its request, its drawing and its scrolling from here and touches no element
 * itself. `type` goes to the server as `index`.
 */
const catalogue = drugCatalogue({
  fetch: (type) => post(DRUGS_PATH, { index: type }, true),
  show: (groups) => render(groups.map(drugGroup), groupsArea),
  toTop: () => window.scrollTo(0, 0),
});

render(healthHeader('药品医疗', windows), document.getElementById('header') as HTMLElement);
render(healthFooter(1, windows), document.getElementById('footer') as HTMLElement);

await windows.ready();
windows.hideScrollBar();
windows.lockPortrait();
const tabs = tabBar({ container: document.getElementById('tabs') as HTMLElement, items: DRUG_TYPES.map((label) => ({ label })), variant: 'labels', selected: 0 });
/**
 * The tapped position is used directly as the drug type, 2 for the third label, so the order of
 * `DRUG_TYPES` has to agree with the server's `index`.
 */
const picked = tabs.onTap((type) => void catalogue.select(type));
addEventListener('pagehide', () => [tabs, picked].forEach((handle) => handle.dispose()), { once: true });
// every change of the text but those inside an input-method composition, which counts once ended
search.addEventListener('input', (event) => {
  if (!(event as InputEvent).isComposing) catalogue.search(search.value);
});
// The last input event of a composition may still be flagged as composing and is skipped above;
// without this listener the finished word would not be searched.
search.addEventListener('compositionend', () => catalogue.search(search.value));
// `selected: 0` only marks the first tab, so its drugs are asked for explicitly.
await catalogue.select(0);
