/*
 * Runs the report form for one task, with a photo area above the fields, and passes the checked
 * values to storeReport.
 */
import { html } from 'lit-html';
import { AppUtils } from '../common/appUtils';
import { imageMgr } from '../common/imageMgr';
import { startFormScreen } from './formScreen';
import { handOverKeys } from './handOver';
import { flows } from './services';
import { storeReport } from './taskFlows';

// read once: a form opened again without a new tap on the task has no request
const taskId = AppUtils.getLocVal(handOverKeys.taskId) ?? '';

startFormScreen({
  above: html`<div id="photos" class="mt-photos" aria-label="工作照片"></div>`,
  fields: [
    { name: 'money', label: '发生费用', inputmode: 'decimal' },
    { name: 'workContent', label: '工作内容', multiLine: true },
    { name: 'workload', label: '工作量', multiLine: true },
    { name: 'remarkWorker', label: '备注-选填', multiLine: true },
  ],
  rules: [
    { name: 'money', number: { value: true, text: '请输入有效数字' } },
    { name: 'workload', required: { value: true, text: '请填描述工作量' } },
  ],
  // Turns the callback of the photo upload into a promise; the upload starts only when storeReport
  // calls this function.
  save: (values) =>
    storeReport(flows, taskId, values, () => new Promise<string>((resolve) => photos.upload({ completed: resolve }))),
  pending: () => photos.getFilePath().length > 0,
});

/**
 * Created after the form is drawn, because `#photos` exists only then; `save` and `pending` must
 * not run before this line.
 */
const photos = imageMgr({ selector: '#photos' });
