/*
 * Lists the pending tasks; a tapped row is stored under `task` and opens the window its
 * `repairsType` selects.
 */
import { nothing } from 'lit-html';
import { screens } from './handOver';
import { api } from './services';
import { channels } from './taskFlows';
import { startTaskListScreen } from './taskListScreen';
import { preparePendingRow } from './taskRows';
import { urgentTag } from './ui';
import { URGENT } from './workerLabels';

startTaskListScreen({
  fetch: () => api.pendingTasks(),
  prepare: preparePendingRow,
  reloadChannel: channels.pendingReload,
  handOver: 'task',
  opens: (row) => (String(row.repairsType) === '1' ? screens.publicTask : screens.homeTask),
  // `preparePendingRow` has put the label in `instancy`, so the test is against a label, not the
  // server's code.
  shaded: (row) => row.instancy === URGENT,
  // the word, not only the shading, says it
  extra: (row) => (row.instancy === URGENT ? urgentTag : nothing),
});
