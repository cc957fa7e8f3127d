/*
 * Runs the save flows against services that write each call into one journal, so the order of
 * server calls, toasts, broadcasts and window changes can be compared as a list. The answers given
 * to `testServices` decide whether a change succeeds, is refused or throws. Photos have an answer
 * of their own, because a report can be stored while its photos are lost.
 */
import { describe, expect, it } from 'vitest';
import { finishMaterials, storeMaterial, storeReport, takeOver, type FlowServices } from './taskFlows';
import type { Change, WorkerApi } from './workerApi';

/**
 * `false` is a refusal by the server, `'fails'` a call that rejects; the flows must end both
 * without throwing.
 */
type Answer = boolean | 'fails';

/** Every call of the flow goes into one journal, in the order it happened. */
function testServices(answers: { change?: Answer; attach?: 'fails' | 'refused'; reason?: string } = {}): { services: FlowServices; journal: string[] } {
  const journal: string[] = [];
  // The call is journaled before it can throw, so a failed call still shows up in the expected
  // lists.
  const change = async (what: string): Promise<boolean> => {
    journal.push(what);
    if (answers.change === 'fails') throw new Error('network');
    return answers.change ?? true;
  };
  // A rejection of `change` passes through here, which leaves it to the flow's own catch to turn
  // it into `{ done: false }`.
  const asChange = async (what: string): Promise<Change> =>
    (await change(what)) ? { done: true } : answers.reason ? { done: false, reason: answers.reason } : { done: false };
  // Holds just the calls these flows make; a flow that starts using another one needs it added
  // here, since the cast below hides the gap from the type checker.
  const api: Partial<WorkerApi> = {
    takeOver: (id) => change(`takeOver ${id}`),
    report: (report) => asChange(`report ${JSON.stringify(report)}`),
    attachPhotos: async (id, ids) => {
      journal.push(`attach ${id} ${ids}`);
      if (answers.attach === 'fails') throw new Error('network');
      return answers.attach === 'refused' ? { done: false, reason: '最多20张图片' } : { done: true };
    },
    addMaterial: (material) => asChange(`addMaterial ${material.materialName}`),
    finish: (id) => asChange(`finish ${id}`),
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
        // Only the text is journaled, so the `location` some toasts carry is not compared.
        toast: ({ msg }) => journal.push(`toast ${msg}`),
      },
    },
  };
}

/**
 * The broadcasts go out before the window opens, in the order of the loop in `backToBoard`.
 */
const backToBoard = [
  'publish maintenance_todo_list_reload',
  'publish maintenance_dealing_list_reload',
  'publish maintenance_to_dealing',
  'open maintenance maintenance/maintenance',
];

describe('taking over a task', () => {
  it('says so, reloads both lists and closes the task window', async () => {
    const { services, journal } = testServices();
    expect(await takeOver(services, '12')).toBe(true);
    // Here the in-progress list is told first, the reverse of `backToBoard`, and the window closes
    // last, after the broadcasts.
    expect(journal).toEqual(['takeOver 12', 'toast 接单成功', 'publish maintenance_dealing_list_reload', 'publish maintenance_todo_list_reload', 'close']);
  });

  it.each<Answer>([false, 'fails'])('changes nothing when the server answers %s', async (change) => {
    const { services, journal } = testServices({ change });
    expect(await takeOver(services, '12')).toBe(false);
    expect(journal).toEqual(['takeOver 12']);
  });
});

describe('storing a work report', () => {
  const fields = { money: '', workContent: '换阀门', workload: '1小时', remarkWorker: '' };
  // The exact JSON also fixes the field order: the id, the form's fields, then `userId` and
  // `repairsType`. `userId` carries the task id, 12, as well.
  const sent = 'report {"id":"12","money":"","workContent":"换阀门","workload":"1小时","remarkWorker":"","userId":"12","repairsType":1}';

  it('sends the report, then the photo ids with types 1, and brings the board forward', async () => {
    const { services, journal } = testServices();
    // The upload writes into the journal too, which shows that it starts only after the report is
    // stored and while the busy indicator is still up.
    const outcome = await storeReport(services, '12', fields, async () => {
      journal.push('upload');
      return { fileIds: '4,5', failed: 0 };
    });
    expect(outcome).toBe('stored');
    expect(journal).toEqual(['busy', sent, 'upload', 'attach 12 4,5', 'unbusy', ...backToBoard]);
  });

  // Empty `fileIds` with `failed: 0` skips `attachPhotos` and still counts as stored, so no toast
  // about photos appears.
  it('attaches nothing when there are no photos', async () => {
    const { services, journal } = testServices();
    await storeReport(services, '12', fields, async () => ({ fileIds: '', failed: 0 }));
    expect(journal).toEqual(['busy', sent, 'unbusy', ...backToBoard]);
  });

  // A photo id is on offer, yet no attach is journaled: without a stored report the photos are not
  // touched. Refusal and failure share the fallback text, as neither brings a reason.
  it.each<Answer>([false, 'fails'])('closes the busy indicator and stays when the server answers %s', async (change) => {
    const { services, journal } = testServices({ change });
    expect(await storeReport(services, '12', fields, async () => ({ fileIds: '4', failed: 0 }))).toBe('refused');
    expect(journal).toEqual(['busy', sent, 'unbusy', 'toast 保存失败，请稍后重试']);
  });

  it('tells the server\'s reason of a refusal', async () => {
    const { services, journal } = testServices({ change: false, reason: '该任务不在处理中' });
    await storeReport(services, '12', fields, async () => ({ fileIds: '', failed: 0 }));
    expect(journal.at(-1)).toBe('toast 该任务不在处理中');
  });

  // The report is already on the server, so the board comes forward all the same; the toast waits
  // until the busy indicator is gone.
  it.each<'fails' | 'refused'>(['fails', 'refused'])('tells the person when attaching the photos to the stored report %s', async (attach) => {
    const { services, journal } = testServices({ attach });
    expect(await storeReport(services, '12', fields, async () => ({ fileIds: '4', failed: 0 }))).toBe('stored-without-photos');
    expect(journal).toEqual(['busy', sent, 'attach 12 4', 'unbusy', 'toast 照片未能保存', ...backToBoard]);
  });

  // With `'4'` the attach call succeeds, with `''` it is skipped; in both cases `failed: 1` alone
  // turns the outcome into `stored-without-photos`.
  it.each([
    ['some', '4'],
    ['all', ''],
  ])('tells the person when %s of the photos were not uploaded', async (_, fileIds) => {
    const { services, journal } = testServices();
    expect(await storeReport(services, '12', fields, async () => ({ fileIds, failed: 1 }))).toBe('stored-without-photos');
    expect(journal).toContain('toast 照片未能保存');
  });

  // Unlike a failed server call, a rejected upload is not caught by the flow. Only its `finally`
  // runs, so `unbusy` comes last, no toast or broadcast follows, and the caller receives the
  // error.
  it('closes the busy indicator when the upload itself breaks', async () => {
    const { services, journal } = testServices();
    await expect(storeReport(services, '12', fields, () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(journal.at(-1)).toBe('unbusy');
  });
});

describe('materials', () => {
  const material = { id: '' as const, materialName: '阀门', materialSource: '库房', dept: '个', amount: '2', maintenance_id: '12' };

  // The form's window closes on success only, so a refused or failed save leaves it open. A toast
  // needs a reason from the server; without one the flow is silent.
  it.each<[Answer, string | undefined, string[]]>([
    [true, undefined, ['addMaterial 阀门', 'close']],
    [false, undefined, ['addMaterial 阀门']],
    [false, '请输入有效数字', ['addMaterial 阀门', 'toast 请输入有效数字']],
    ['fails', undefined, ['addMaterial 阀门']],
  ])('a material answered %s (%s)', async (change, reason, expected) => {
    const { services, journal } = testServices({ change, reason });
    await storeMaterial(services, material);
    expect(journal).toEqual(expected);
  });

  // Only a finished task brings the success toast and the board; the other rows stop after the
  // call, with at most the server's reason.
  it.each<[Answer, string | undefined, string[]]>([
    [true, undefined, ['finish 12', 'toast 已完工', ...backToBoard]],
    [false, undefined, ['finish 12']],
    [false, '请先填写维修结果', ['finish 12', 'toast 请先填写维修结果']],
    ['fails', undefined, ['finish 12']],
  ])('a finish answered %s (%s)', async (change, reason, expected) => {
    const { services, journal } = testServices({ change, reason });
    await finishMaterials(services, '12');
    expect(journal).toEqual(expected);
  });
});
