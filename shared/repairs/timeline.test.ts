/*
 * Runs a table of timeline events through `eventWords` and compares each result with the whole
 * sentence expected, actor's name included.
 */
import { describe, expect, it } from 'vitest';
import { eventWords } from './timeline';

// An empty `actorName` must leave the bare phrase, with no leading space.
describe('a step in words', () => {
  it.each([
    [{ kind: 'dispatched', actorName: '何静', detail: '陈立强' }, '何静 派单给 陈立强'],
    [{ kind: 'returned', actorName: '何静', detail: '客服退回：不属于物业维修范围' }, '何静 客服退回：不属于物业维修范围'],
    [{ kind: 'rated', actorName: '林晓雨', detail: '4' }, '林晓雨 评价 4星'],
    [{ kind: 'material', actorName: '陈立强', detail: '水管 2米' }, '陈立强 填报材料：水管 2米'],
    [{ kind: 'taken', actorName: '', detail: '' }, '接单'],
    [{ kind: 'reassigned', actorName: '何静', detail: '王建华：原维修工请假' }, '何静 改派给 王建华：原维修工请假'],
    [{ kind: 'note', actorName: '何静', detail: '住户白天不在家' }, '何静 备注：住户白天不在家'],
    [{ kind: 'withdrawn', actorName: '何静', detail: '陈立强' }, '何静 撤回了派给 陈立强 的派单'],
    // a kind of a newer server, or a name every object has, is never shown as its code
    [{ kind: 'overdue', actorName: '何静', detail: '{"to":3}' }, '何静 更新了报修'],
    [{ kind: 'toString', actorName: '何静', detail: '' }, '何静 更新了报修'],
  ])('%o reads "%s"', (event, words) => {
    // The match is exact, so spaces and full-width colons count. A lookup that accepted inherited
    // names would turn the `toString` row into "何静 [object Object]".
    expect(eventWords(event)).toBe(words);
  });
});
