import { describe, expect, it } from 'vitest';
import { finishMaterials, storeMaterial, storeReport, takeOver, type FlowServices } from './taskFlows';
import type { WorkerApi } from './workerApi';

type Answer = boolean | 'fails';

/** Every call of the flow goes into one journal, in the order it happened. */
function testServices(answers: { change?: Answer; attach?: 'fails'; reason?: string } = {}): { services: FlowServices; journal: string[] } {
  const journal: string[] = [];
  const change = async (what: string): Promise<boolean> => {
    journal.push(what);
    if (answers.change === 'fails') throw new Error('network');
    return answers.change ?? true;
  };
  const api: Partial<WorkerApi> = {
    takeOver: (id) => change(`takeOver ${id}`),
    report: async (report) => {
      const stored = await change(`report ${JSON.stringify(report)}`);
      return stored ? { done: true } : answers.reason ? { done: false, reason: answers.reason } : { done: false };
    },
    attachPhotos: async (id, ids) => {
      journal.push(`attach ${id} ${ids}`);
      if (answers.attach) throw new Error('network');
    },
    addMaterial: (material) => change(`addMaterial ${material.materialName}`),
    finish: (id) => change(`finish ${id}`),
  };
  return {
    journal,
    services: {
      api: api as WorkerApi,
      events: { publish: ({ name }) => journal.push(`publish ${name}`) },
      windows: { open: ({ name, page }) => journal.push(`open ${name} ${page}`), close: () => journal.push('close') },
      dialogs: {
        showBusy: () => journal.push('busy'),
        hideBusy: () => journal.push('unbusy'),
        toast: ({ msg }) => journal.push(`toast ${msg}`),
      },
    },
  };
}

const backToBoard = [
  'publish maintenance_todo_list_reload',
  'publish maintenance_dealing_list_reload',
  'publish maintenance_to_dealing',
  'open maintenance maintenance/maintenance',
];

describe('taking over a task', () => {
  it('reloads both lists and closes the task window', async () => {
    const { services, journal } = testServices();
    expect(await takeOver(services, '12')).toBe(true);
    expect(journal).toEqual(['takeOver 12', 'publish maintenance_dealing_list_reload', 'publish maintenance_todo_list_reload', 'close']);
  });

  it.each<Answer>([false, 'fails'])('changes nothing when the server answers %s', async (change) => {
    const { services, journal } = testServices({ change });
    expect(await takeOver(services, '12')).toBe(false);
    expect(journal).toEqual(['takeOver 12']);
  });
});

describe('storing a work report', () => {
  const fields = { money: '', workContent: '换阀门', workload: '1小时', remarkWorker: '' };
  const sent = 'report {"id":"12","money":"","workContent":"换阀门","workload":"1小时","remarkWorker":"","userId":"12","repairsType":1}';

  it('sends the report, then the photo ids with types 1, and brings the board forward', async () => {
    const { services, journal } = testServices();
    const outcome = await storeReport(services, '12', fields, async () => {
      journal.push('upload');
      return '4,5';
    });
    expect(outcome).toBe('stored');
    expect(journal).toEqual(['busy', sent, 'upload', 'attach 12 4,5', 'unbusy', ...backToBoard]);
  });

  it('attaches nothing when there are no photos', async () => {
    const { services, journal } = testServices();
    await storeReport(services, '12', fields, async () => '');
    expect(journal).toEqual(['busy', sent, 'unbusy', ...backToBoard]);
  });

  it.each<Answer>([false, 'fails'])('closes the busy indicator and stays when the server answers %s', async (change) => {
    const { services, journal } = testServices({ change });
    expect(await storeReport(services, '12', fields, async () => '4')).toBe('refused');
    expect(journal).toEqual(['busy', sent, 'unbusy', 'toast 保存失败，请稍后重试']);
  });

  it('tells the server\'s reason of a refusal', async () => {
    const { services, journal } = testServices({ change: false, reason: '该任务不在处理中' });
    await storeReport(services, '12', fields, async () => '');
    expect(journal.at(-1)).toBe('toast 该任务不在处理中');
  });

  it('tells the person when the photos could not be attached to the stored report', async () => {
    const { services, journal } = testServices({ attach: 'fails' });
    expect(await storeReport(services, '12', fields, async () => '4')).toBe('stored-without-photos');
    expect(journal).toEqual(['busy', sent, 'attach 12 4', 'unbusy', 'toast 照片未能保存', ...backToBoard]);
  });

  it('closes the busy indicator when the upload itself breaks', async () => {
    const { services, journal } = testServices();
    await expect(storeReport(services, '12', fields, () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(journal.at(-1)).toBe('unbusy');
  });
});

describe('materials', () => {
  const material = { id: '' as const, materialName: '阀门', materialSource: '库房', dept: '个', amount: '2', maintenance_id: '12' };

  it.each<[Answer, string[]]>([
    [true, ['addMaterial 阀门', 'close']],
    [false, ['addMaterial 阀门']],
    ['fails', ['addMaterial 阀门']],
  ])('a material answered %s', async (change, expected) => {
    const { services, journal } = testServices({ change });
    await storeMaterial(services, material);
    expect(journal).toEqual(expected);
  });

  it.each<[Answer, string[]]>([
    [true, ['finish 12', ...backToBoard]],
    [false, ['finish 12']],
    ['fails', ['finish 12']],
  ])('a finish answered %s', async (change, expected) => {
    const { services, journal } = testServices({ change });
    await finishMaterials(services, '12');
    expect(journal).toEqual(expected);
  });
});
