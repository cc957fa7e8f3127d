// The department plan, window `health_ksfb`: both buildings by floor and area.
import './health.css';
import { html, render } from 'lit-html';
import { windows } from '../../platform';
import { BUILDINGS, type Area } from './departments';
import { healthFooter, healthHeader } from './healthChrome';

/**
 * The names are joined without a trailing mark, so two rooms read "A、B" and an empty list leaves
 * just the side's name.
 */
const rooms = (side: string, names: string[]) => html`<div class="plan-side"><span class="plan-side-name">${side}</span>${names.join('、')}</div>`;
const area = (entry: Area) => html`<div class="plan-area"><h4>${entry.name}</h4>${rooms('东侧', entry.east)}${rooms('西侧', entry.west)}</div>`;

// Everything comes from the constant `BUILDINGS`, so one render is enough. The 2 given to the
// footer is this screen's position in `HEALTH_SCREENS` and must follow any reordering there.
render(
  html`
    ${healthHeader('科室分布', windows)}
    <main class="health-content">
      ${BUILDINGS.map(
        (building) => html`<section class="plan-building" aria-label=${building.name}>
          <h2>${building.name}</h2>
          ${building.floors.map((floor) => html`<h3>${floor.name}</h3>${floor.areas.map(area)}`)}
        </section>`,
      )}
    </main>
    ${healthFooter(2, windows)}
  `,
  document.getElementById('app') as HTMLElement,
);
