import { CircleCheck } from 'lucide';
import { screens } from './handOver';
import { flows } from './services';
import { takeOver } from './taskFlows';
import { startTaskScreen } from './taskScreen';

// a public area has no address, and the workers on it are not listed
startTaskScreen({
  title: '维修任务',
  handOver: 'task',
  own: screens.publicTask,
  action: (task) => ({ label: '接单', icon: CircleCheck, onTap: () => void takeOver(flows, String(task.id)) }),
});
