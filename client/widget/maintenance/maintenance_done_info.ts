import { html } from 'lit-html';
import { Pencil } from 'lucide';
import { handOverKeys, screens } from './handOver';
import { storage, windows } from './services';
import { startTaskScreen } from './taskScreen';
import { labelled } from './ui';

startTaskScreen({
  title: '报修内容',
  handOver: 'dealing',
  own: screens.materialsTask,
  description: true,
  more: (task) => html`
    <section class="mt-report">
      ${labelled('发生费用:', task.money)} ${labelled('工作内容:', task.workContent)} ${labelled('工作量:', task.workload)}
      ${labelled('备注:', task.remarkWorker)}
    </section>
  `,
  action: (task) => ({
    label: '编辑',
    icon: Pencil,
    onTap: () => {
      storage.set(handOverKeys.taskId, String(task.id));
      windows.open(screens.materialsListAt(Date.now()));
    },
  }),
});
