/*
 * Starts the screen of one pending task with its address and workers; its action button takes the
 * task over.
 */
import { CircleCheck } from 'lucide';
import { screens } from './handOver';
import { flows } from './services';
import { takeOver } from './taskFlows';
import { startTaskScreen } from './taskScreen';

startTaskScreen({
  title: '报修内容',
  handOver: 'task',
  own: screens.homeTask,
  address: true,
  workers: true,
  action: (task) => ({ label: '接单', icon: CircleCheck, onTap: () => void takeOver(flows, String(task.id)) }),
});
