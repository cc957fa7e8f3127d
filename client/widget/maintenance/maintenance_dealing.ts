/*
 * Lists the tasks in progress through the shared list screen, which is told what to fetch and
 * which window a row opens.
 */
import { html } from 'lit-html';
import { screens } from './handOver';
import { api } from './services';
import { channels } from './taskFlows';
import { startTaskListScreen } from './taskListScreen';
import { prepareDealingRow } from './taskRows';
import { stepOfLabel } from './workerLabels';

startTaskListScreen({
  fetch: () => api.tasksInProgress(),
  prepare: prepareDealingRow,
  reloadChannel: channels.inProgressReload,
  handOver: 'dealing',
  // Only a label of the step `processing` leads to the processing window; any other goes to the
  // materials one.
  opens: (row) => (stepOfLabel(row.statu) === 'processing' ? screens.processingAt(Date.now()) : screens.materialsTaskAt(Date.now())),
  extra: (row) => html`<span class="mt-row-status">${row.statu}</span>`,
});
