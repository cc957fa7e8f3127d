/*
 * Sets up the shared task screen for a task whose report can be read, with an action towards its
 * materials list.
 */
import { html } from 'lit-html';
import { Pencil } from 'lucide';
import { screens } from './handOver';
import { handingOnTaskId, startTaskScreen } from './taskScreen';
import { labelled } from './ui';

startTaskScreen({
  title: '报修内容',
  handOver: 'dealing',
  own: screens.materialsTask,
  description: true,
  // These four values bear the names of the report form's fields.
  more: (task) => html`
    <section class="mt-report">
      ${labelled('发生费用:', task.money)} ${labelled('工作内容:', task.workContent)} ${labelled('工作量:', task.workload)}
      ${labelled('备注:', task.remarkWorker)}
    </section>
  `,
  action: handingOnTaskId('编辑', Pencil, screens.materialsListAt),
});
