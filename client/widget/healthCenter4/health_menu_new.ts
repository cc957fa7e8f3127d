// The clinic's menu, windows `healthCenter` and `health_menu_new`: five tabs of the clinic's own
// texts, the third the doctors from the server.
import './health.css';
import { html, render } from 'lit-html';
import { pullRefresh, storage, tabBar, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { _SERVER_URL } from '../common/config';
import { fallbackTo } from '../common/fallbackPicture';
import { asRows } from '../common/listPage';
import { richTextOf } from '../common/richText';
import { post } from '../common/serverCall';
import { clinicPanel, dentalPanel, laboratoryPanel, physiotherapyPanel } from './clinicTexts';
import defaultPhoto from './doctorDefault.svg';
import { DOCTOR_KEY, DOCTOR_WINDOW, DOCTORS_PATH, handOverOf, photoOf, type DoctorReply } from './doctors';
import { healthFooter, healthHeader } from './healthChrome';

/**
 * The order is shared with `panels()`: a label names the panel at the same index, and the tab bar
 * reports that index on a tap. Moving one means moving the other.
 */
const TABS = ['卫生所', '口腔科', '中医科', '理疗科', '化验检查'];
/** The pull gestures reload nothing: the indicator goes back to rest after this long. */
const REST_AFTER_MS = 1000;
const onPhotoError = fallbackTo(defaultPhoto);
/**
 * Empty until the server has answered, so the third panel starts as an empty list.
 */
let doctors: DoctorReply[] = [];
let shown = 0;

/**
 * The record has to be stored before the window opens, since the detail page reads `DOCTOR_KEY`
 * while it loads. `handOverOf` gets the server address as well as the doctor.
 */
function openDoctor(doctor: DoctorReply): void {
  storage.set(DOCTOR_KEY, JSON.stringify(handOverOf(doctor, _SERVER_URL)));
  windows.open(DOCTOR_WINDOW);
}

const doctorRow = (doctor: DoctorReply) => html`<li>
  <button type="button" class="doctor-row" @click=${() => openDoctor(doctor)}>
    <span class="doctor-card">
      <img class="doctor-photo" src=${photoOf(doctor, _SERVER_URL)} alt="" @error=${onPhotoError} />
      <span class="doctor-name">${doctor.name}</span>
      <span class="doctor-title">${doctor.title}</span>
    </span>
    <span class="doctor-text">
      <strong>${doctor.expert_time}</strong>
      <span class="doctor-intro">${richTextOf(doctor.introduce)}</span>
    </span>
  </button>
</li>`;

/**
 * A function rather than a constant, so that each draw builds the doctor list from the current
 * `doctors`.
 */
const panels = () => [clinicPanel(), dentalPanel(), html`<ul class="doctor-rows" aria-label="中医专家">${doctors.map(doctorRow)}</ul>`, physiotherapyPanel(), laboratoryPanel()];

/**
 * All five panels are rendered each time and all but the one at `shown` are hidden. Both a tab
 * change and the arrival of the doctors therefore need no more than setting a variable and calling
 * this again.
 */
function draw(): void {
  render(
    html`${panels().map((panel, index) => html`<section class="health-panel" aria-label=${TABS[index]} ?hidden=${index !== shown}>${panel}</section>`)}`,
    document.getElementById('panels') as HTMLElement,
  );
}

render(html`${healthHeader('院卫生所', windows)}`, document.getElementById('header') as HTMLElement);
render(healthFooter(0, windows), document.getElementById('footer') as HTMLElement);
// Drawn before the platform is awaited, so the clinic's own texts do not wait for it or for the
// server.
draw();

await windows.ready();
windows.hideScrollBar();
windows.lockPortrait();
const tabsArea = document.getElementById('tabs') as HTMLElement;
tabsArea.style.marginTop = AppUtils.App.isAndroidPlatform() ? '3.15em' : '3em';
const tabs = tabBar({ container: tabsArea, items: TABS.map((label) => ({ label })), variant: 'labels', selected: 0 });
const pull = pullRefresh({ container: document.getElementById('scroller') as HTMLElement });
const rest = () => void setTimeout(() => pull.reset(), REST_AFTER_MS);
/**
 * Holds the components and also the handles their `onTap`, `onReload` and `onMore` return, so one
 * pass at `pagehide` releases everything.
 */
const handles = [
  tabs,
  tabs.onTap((index) => {
    shown = index;
    draw();
  }),
  pull,
  pull.onReload(rest),
  pull.onMore(rest),
];
addEventListener('pagehide', () => handles.forEach((handle) => handle.dispose()), { once: true });

// asked once at opening, whatever tab is shown; a failure leaves the third tab empty
const result = await post<unknown>(DOCTORS_PATH, {}, true);
// The user may have changed tabs while the request ran; `draw` reads `shown`, so the reply fills
// the third panel without switching to it.
if (result.ok) {
  doctors = asRows<DoctorReply>(result.reply);
  draw();
}
