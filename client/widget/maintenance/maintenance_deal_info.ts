import { html } from 'lit-html';
import { Calendar } from 'lucide';
import { handOverKeys, screens } from './handOver';
import { storage, windows } from './services';
import { startTaskScreen } from './taskScreen';

startTaskScreen({
  title: '报修内容',
  handOver: 'dealing',
  own: screens.processing,
  description: true,
  more: (task) => html`<p class="mt-remark">${task.remarkService}</p>`,
  action: (task) => ({
    label: '详情',
    icon: Calendar,
    onTap: () => {
      storage.set(handOverKeys.taskId, String(task.id));
      windows.open(screens.reportFormAt(Date.now()));
    },
  }),
});
