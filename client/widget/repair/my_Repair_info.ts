import { nothing } from 'lit-html';
import { dialogs, events, windows } from '../../platform';
import { footerBar } from './footer';
import { Trash2 } from './icons';
import { startRequestScreen } from './requestScreen';
import type { RepairRecord, SuccessReply } from '../common/repairRecord/record';
import { post } from '../common/serverCall';

let deleting = false;

/** Deletes the applied request once the person has confirmed; the list reloads and the window closes. */
async function remove(id: RepairRecord['id']): Promise<void> {
  if (deleting) return;
  deleting = true;
  // the back key on the question answers it as "取消"
  const answer = await dialogs.confirm({ msg: '确定删除这条报修？', buttons: ['取消', '删除'] }).catch(() => 0);
  if (answer !== 1) {
    deleting = false;
    return;
  }
  const result = await post<SuccessReply>('/maintenance/delete', { id: String(id) });
  deleting = false;
  if (result.ok && result.reply?.success === true) {
    events.publish({ name: 'my_repair_list_reload' });
    windows.close();
  }
}

startRequestScreen({
  detailPath: '/maintenance/findRepairPhotoAndWorkerInfoById',
  handOver: 'take',
  footer: (loaded) => (loaded ? footerBar([{ label: '删除', icon: Trash2, onTap: () => void remove(loaded.request.id) }]) : nothing),
});
