/*
 * Runs the form for one material of a task, requiring all four fields and a number as the amount,
 * and stores it through storeMaterial.
 */
import { startFormScreen } from './formScreen';
import { handOverKeys } from './handOver';
import { flows, storage } from './services';
import { storeMaterial } from './taskFlows';

startFormScreen({
  fields: [
    { name: 'materialName', label: '材料名称' },
    { name: 'materialSource', label: '材料来源' },
    { name: 'dept', label: '单位' },
    { name: 'amount', label: '数量', inputmode: 'decimal' },
  ],
  rules: [
    { name: 'materialName', text: '请填写材料名称' },
    { name: 'materialSource', text: '请填写材料来源' },
    { name: 'dept', text: '请填写单位' },
    { name: 'amount', text: '请填写数量', number: { value: true, text: '请输入有效数字' } },
  ],
  // The task id is read at saving, not at opening; the materials list writes it just before it
  // opens this window.
  save: (values) =>
    storeMaterial(flows, {
      id: '',
      materialName: values.materialName,
      materialSource: values.materialSource,
      dept: values.dept,
      amount: values.amount,
      maintenance_id: storage.get(handOverKeys.taskId) ?? '',
    }),
});
