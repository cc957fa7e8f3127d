/*
 * Lets the person rate a repair with stars and send the rating. A star tap stores the value in a
 * variable of this page and redraws, because the footer draws the stars from it. The submit button
 * sends that value, and on success the list is told to reload and the window closes.
 */
import { nothing } from 'lit-html';
import { events, dialogs, windows } from '../../platform';
import { phoneButton } from './callWorker';
import { footerBar } from './footer';
import { CircleCheck } from './icons';
import { recordButton } from './openRecord';
import { startRequestScreen, workerLines } from './requestScreen';
import type { RepairRecord, SuccessReply } from '../common/repairRecord/record';
import { post } from '../common/serverCall';
import { ratingStars } from './stars';

/**
 * Zero means that no star has been chosen, and sendRating refuses it.
 */
let rating = 0;
let sending = false;

/** Sends the rating; a stored one reloads the list and closes the window, a refused one changes nothing. */
async function sendRating(id: RepairRecord['id']): Promise<void> {
  if (rating === 0) {
    await dialogs.alert({ msg: '请对维修进行评价' });
    return;
  }
  if (sending) return;
  // Set with no await since the test above, so a double tap sends one rating.
  sending = true;
  const result = await post<SuccessReply>('/maintenance/addUpdateAppraise', { maintenId: String(id), appraise: rating });
  sending = false;
  if (result.ok && result.reply?.success === true) {
    dialogs.toast({ msg: '评价已提交' });
    events.publish({ name: 'my_repair_list_reload' });
    windows.close();
  }
}

const screen = startRequestScreen({
  detailPath: '/maintenance/findWorkInfoByMaintenIdAndWorkerIdOnlyOne',
  handOver: 'keep',
  ownPart: (loaded) => workerLines(loaded.workers),
  // The stars and buttons work on the handed-over request even when its detail is missing.
  footer: (loaded, request) =>
    request
      ? footerBar(
          [
            recordButton(request.id),
            phoneButton(loaded?.workers, { name: 'repair_assess', page: 'repair/repair_assess' }, false),
            { label: '提交', icon: CircleCheck, onTap: () => void sendRating(request.id) },
          ],
          ratingStars(rating, (next) => {
            // `screen` is assigned by the time a star can call back; the footer itself must not
            // read it while drawing.
            rating = next;
            screen.redraw();
          }),
        )
      : nothing,
});
