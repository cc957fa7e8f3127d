// The doctor detail, window `chinese_doctor_detail`: the doctor the menu handed over.
import './health.css';
import { html, render } from 'lit-html';
import { windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { fallbackTo } from '../common/fallbackPicture';
import { richTextOf } from '../common/richText';
import { screenHeader } from '../common/screenParts';
import { handedRecord } from '../common/handedRecord';
import defaultPhoto from './doctorDefault.svg';
import { DOCTOR_KEY, type DoctorHandOver } from './doctors';

// Nothing is drawn until the platform reports ready, because the render below also stands after
// this await.
await windows.ready();
windows.hideScrollBar();
windows.lockPortrait();
/**
 * The menu writes this record under `DOCTOR_KEY` before it opens the window, so it is read once
 * here, and the page makes no request of its own.
 */
const doctor = handedRecord<DoctorHandOver>(AppUtils.getLocVal(DOCTOR_KEY));
const close = () => windows.close();
// A record without `src` gives the picture an empty address rather than the text "undefined". Name
// and title are inserted as plain text; only the introduction passes through `richTextOf`.
render(
  html`
    <div class="doctor-detail-header">
      ${screenHeader('中医专家', close)}
      <!-- the empty place at the header's right closes the screen too, as the arrow does -->
      <div class="doctor-detail-close" aria-hidden="true" @click=${close}></div>
    </div>
    <main class="doctor-detail">
      <img class="doctor-detail-photo" src=${doctor.src ?? ''} alt="" @error=${fallbackTo(defaultPhoto)} />
      <h2>${doctor.name}</h2>
      <p>${doctor.title}</p>
      <div class="doctor-detail-intro">${richTextOf(doctor.introduce)}</div>
    </main>
  `,
  document.getElementById('app') as HTMLElement,
);
