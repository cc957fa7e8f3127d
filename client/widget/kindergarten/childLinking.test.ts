/*
 * Runs linkChild and unlinkChild against a fake view and a scripted post, so no page or server is
 * needed. Each case passes its inputs and canned replies through setUp, awaits the function under
 * test, then compares the calls sent, the error lines shown and the state left behind. The order
 * of the recorded entries matters, since it shows which step ended the run.
 */
import { describe, expect, it } from 'vitest';
import type { CallResult } from '../common/serverCall';
import { FIND_CHILD_PATH, RELATE_PATH, UNLINK_PATH } from './classNews';
import { linkChild, NO_MATCH, unlinkChild } from './childLinking';

type Reply = CallResult<unknown>;

function setUp(inputs: { name: string; idCard: string }, replies: Record<string, Reply>) {
  const sent: Array<[string, Record<string, unknown>]> = [];
  const shown: Array<string | null> = [];
  // A copy of the inputs, so that clearInputs empties this state and not the LELE object that
  // several cases share.
  const state = { ...inputs, reloads: 0 };
  const view = {
    name: () => state.name,
    idCard: () => state.idCard,
    showError: (text: string | null) => shown.push(text),
    clearInputs: () => Object.assign(state, { name: '', idCard: '' }),
    reloadChildren: () => (state.reloads += 1),
  };
  const services = {
    post: async <T>(url: string, data: Record<string, unknown>) => {
      sent.push([url, data]);
      // A path with no scripted reply answers as a failed call, so a case makes a step fail simply
      // by leaving its path out.
      return (replies[url] ?? { ok: false }) as CallResult<T>;
    },
    userId: () => '7',
  };
  return { view, services, sent, shown, state };
}

/**
 * The spaces around the name are there on purpose: the lookup must carry it trimmed, while the
 * view keeps it as typed.
 */
const LELE = { name: ' 周乐乐 ', idCard: '110101201905052345' };
const found = (id: unknown): Reply => ({ ok: true, reply: { id } });

describe('linking a child', () => {
  it.each([
    ['an empty name', { name: '  ', idCard: LELE.idCard }],
    ['an empty number', { name: '周乐乐', idCard: '' }],
    ['both empty', { name: '', idCard: '' }],
    ['a number too short', { name: '周乐乐', idCard: '1101012019' }],
    ['a number with letters inside', { name: '周乐乐', idCard: '11010120190505A345' }],
  ])('shows the error line for %s and sends nothing', async (_case, inputs) => {
    const { view, services, sent, shown, state } = setUp(inputs, {});
    await linkChild(view, services);
    expect(sent).toEqual([]);
    // The null comes first because linkChild hides the old error line before it checks the inputs.
    expect(shown).toEqual([null, NO_MATCH]);
    expect(state).toMatchObject(inputs);
  });

  it('finds the child, links it for the user, empties the inputs and fetches the list again', async () => {
    const { view, services, sent, shown, state } = setUp(LELE, { [FIND_CHILD_PATH]: found(12), [RELATE_PATH]: { ok: true, reply: { success: true } } });
    await linkChild(view, services);
    expect(sent).toEqual([
      [FIND_CHILD_PATH, { name: '周乐乐', idCard: LELE.idCard }],
      [RELATE_PATH, { userId: '7', childId: 12 }],
    ]);
    // The second null is the error line hidden again after a successful link, once the inputs are
    // cleared.
    expect(shown).toEqual([null, null]);
    expect(state).toEqual({ name: '', idCard: '', reloads: 1 });
  });

  // A null reply is an answer without a child and shows NO_MATCH; an undefined reply is the logout
  // marker and shows nothing more.
  it.each([
    ['no child matches', found(null), [null, NO_MATCH]],
    ['the reply is empty', { ok: true, reply: null } as Reply, [null, NO_MATCH]],
    ['the server stops the lookups', { ok: true, reply: { success: false, msg: '查询次数过多，请一小时后再试' } } as Reply, [null, '查询次数过多，请一小时后再试']],
    ['the lookup fails', { ok: false } as Reply, [null]],
    ['the user was logged out', { ok: true, reply: undefined } as Reply, [null]],
  ])('links nothing and keeps the inputs when %s', async (_case, lookup, lines) => {
    // Seventeen digits and a small x pass the shape check, so each case does reach the lookup.
    const { view, services, sent, shown, state } = setUp({ ...LELE, idCard: '11010120190505234x' }, { [FIND_CHILD_PATH]: lookup });
    await linkChild(view, services);
    expect(sent.map(([url]) => url)).toEqual([FIND_CHILD_PATH]);
    expect(shown).toEqual(lines);
    expect(state).toMatchObject({ name: LELE.name, reloads: 0 });
  });

  it('empties the inputs and fetches the list whatever the link answers, but not when it fails', async () => {
    const refused = setUp(LELE, { [FIND_CHILD_PATH]: found(12), [RELATE_PATH]: { ok: true, reply: { success: false, msg: '请先查询幼儿信息' } } });
    await linkChild(refused.view, refused.services);
    expect(refused.state).toEqual({ name: '', idCard: '', reloads: 1 });
    // The lookup is scripted but RELATE_PATH is not, so the run stops at the link with the inputs
    // kept.
    const failed = setUp(LELE, { [FIND_CHILD_PATH]: found(12) });
    await linkChild(failed.view, failed.services);
    expect(failed.state).toMatchObject({ name: LELE.name, reloads: 0 });
  });
});

describe('removing a link', () => {
  it('asks nothing, sends the row id and fetches the list again on any reply, but not on a failure', async () => {
    // An undefined reply still counts as answered here, because unlinkChild looks only at `ok`.
    const answered = setUp(LELE, { [UNLINK_PATH]: { ok: true, reply: undefined } });
    await unlinkChild(5, answered.view, answered.services);
    expect(answered.sent).toEqual([[UNLINK_PATH, { id: 5 }]]);
    expect(answered.state.reloads).toBe(1);
    const failed = setUp(LELE, {});
    await unlinkChild(5, failed.view, failed.services);
    expect(failed.state.reloads).toBe(0);
  });
});
