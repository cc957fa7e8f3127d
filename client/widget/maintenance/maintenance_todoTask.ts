import { html, nothing } from 'lit-html';
import { screens } from './handOver';
import { api } from './services';
import { channels } from './taskFlows';
import { startTaskListScreen } from './taskListScreen';
import { preparePendingRow } from './taskRows';
import { URGENT } from './workerLabels';

startTaskListScreen({
  fetch: () => api.pendingTasks(),
  prepare: preparePendingRow,
  reloadChannel: channels.pendingReload,
  handOver: 'task',
  opens: (row) => (String(row.repairsType) === '1' ? screens.publicTask : screens.homeTask),
  shaded: (row) => row.instancy === URGENT,
  // the shading says it to the eye; a screen reader hears the word
  extra: (row) => (row.instancy === URGENT ? html`<span class="visually-hidden">${URGENT}</span>` : nothing),
});
