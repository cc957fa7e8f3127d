/*
 * Sets up the shared task screen for a task handed over as `dealing`, adding its service remark
 * and an action towards the report form.
 */
import { html } from 'lit-html';
import { Calendar } from 'lucide';
import { screens } from './handOver';
import { handingOnTaskId, startTaskScreen } from './taskScreen';

startTaskScreen({
  title: '报修内容',
  handOver: 'dealing',
  own: screens.processing,
  description: true,
  more: (task) => html`<p class="mt-remark">${task.remarkService}</p>`,
  action: handingOnTaskId('填写维修结果', Calendar, screens.reportFormAt),
});
