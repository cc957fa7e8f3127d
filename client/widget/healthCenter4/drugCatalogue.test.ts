/*
 * Checks how drug groups are built from a server reply, how a search text filters them, and how
 * one window's catalogue fetches, caches and shows them by type. The building and search cases
 * share one read-only fixture, while each catalogue case makes its own catalogue over scripted
 * replies. Those cases compare what was fetched with what was shown, which is how caching and
 * failed fetches become visible.
 */
import { describe, expect, it } from 'vitest';
import type { CallResult } from '../common/serverCall';
import type { DrugGroup } from '../../../shared/health';
import { buildGroups, drugCatalogue, filterGroups } from './drugCatalogue';

/**
 * The data covers the edge cases: a price given as the number 18, a label with Latin letters for
 * the case test, and a last group with no `drugs` field.
 */
const groups: DrugGroup[] = buildGroups([
  { name: '抗感染药', drugs: [{ label: '阿莫西林胶囊', specification: '0.25g×24粒', price: '12.50' }, { label: '头孢克肟片', specification: '0.1g×6片', price: 18 }] },
  { name: '解热镇痛药', drugs: [{ label: '布洛芬缓释胶囊', specification: '0.3g×20粒', price: '15.80' }, { label: 'Vitamin C片', specification: '100片', price: '3' }] },
  { name: '空组' },
]);

/**
 * Null passes through as null, so a pattern that can't be compiled stays distinct from a search
 * that finds nothing, which gives an empty array.
 */
const labels = (shown: DrugGroup[] | null) => shown?.map((group) => `${group.name}: ${group.drugs.map((drug) => drug.label).join(', ')}`) ?? null;

describe('building the drug groups', () => {
  it('keeps the reply order, shows every value as text and takes a group without drugs as empty', () => {
    expect(groups[0]!.drugs[1]).toEqual({ label: '头孢克肟片', specification: '0.1g×6片', price: '18' });
    expect(groups[2]).toEqual({ name: '空组', drugs: [] });
    expect(buildGroups(undefined)).toEqual([]);
  });
});

describe('the drug search', () => {
  // The trimmed text works as a case-sensitive pattern. Groups without a hit drop out, but a blank
  // text keeps even the empty group, whose line ends after the colon because it has no labels to
  // join.
  it.each([
    ['plain text', '胶囊', ['抗感染药: 阿莫西林胶囊', '解热镇痛药: 布洛芬缓释胶囊']],
    ['text with blanks around', '  片 ', ['抗感染药: 头孢克肟片', '解热镇痛药: Vitamin C片']],
    ['a character class', '[阿布]', ['抗感染药: 阿莫西林胶囊', '解热镇痛药: 布洛芬缓释胶囊']],
    ['an anchored pattern', '^头孢', ['抗感染药: 头孢克肟片']],
    ['the wrong case', 'vitamin', []],
    ['the right case', 'Vitamin', ['解热镇痛药: Vitamin C片']],
    ['a blank text', '   ', ['抗感染药: 阿莫西林胶囊, 头孢克肟片', '解热镇痛药: 布洛芬缓释胶囊, Vitamin C片', '空组: ']],
    ['an unbalanced bracket', '[阿', null],
    ['an unbalanced parenthesis', '胶囊)', null],
  ])('with %s (%s)', (_case, text, shown) => {
    expect(labels(filterGroups(groups, text))).toEqual(shown);
  });
});

describe('the drug catalogue of one window', () => {
  function setUp(replies: Record<number, CallResult<unknown>>) {
    const fetched: number[] = [];
    const shown: string[][] = [];
    const catalogue = drugCatalogue({
      fetch: async (type) => {
        fetched.push(type);
        // A type without a scripted reply counts as a failed request.
        return replies[type] ?? { ok: false };
      },
      show: (list) => shown.push(list.map((group) => group.name)),
      toTop: () => undefined,
    });
    return { catalogue, fetched, shown };
  }
  const reply = (name: string): CallResult<unknown> => ({ ok: true, reply: [{ name, drugs: [{ label: `${name}药` }] }] });

  it('asks the server once per type, however often the type is chosen', async () => {
    const { catalogue, fetched, shown } = setUp({ 0: reply('西'), 1: reply('中') });
    // Awaited one by one, so each choice finds the cache already filled by the earlier ones;
    // overlapping choices are not covered.
    for (const type of [0, 1, 0, 1]) await catalogue.select(type);
    expect(fetched).toEqual([0, 1]);
    expect(shown).toEqual([['西'], ['中'], ['西'], ['中']]);
  });

  it('keeps the list and the selected type after a failed fetch, and asks again next time', async () => {
    const { catalogue, fetched, shown } = setUp({ 0: reply('西') });
    await catalogue.select(0);
    await catalogue.select(2);
    // Type 2 has no reply, so type 0 stays selected and the single earlier showing is not
    // repeated.
    expect([catalogue.selected(), shown.length]).toEqual([0, 1]);
    await catalogue.select(2);
    expect(fetched).toEqual([0, 2, 2]);
    // the search still works on the type shown
    catalogue.search('西');
    expect(shown.at(-1)).toEqual(['西']);
  });

  it('searches nothing before a type has loaded, and caches the empty list of a logged-out reply', async () => {
    const { catalogue, fetched, shown } = setUp({ 3: { ok: true, reply: undefined } });
    catalogue.search('药');
    expect(shown).toEqual([]);
    await catalogue.select(3);
    await catalogue.select(3);
    // One fetch but two showings: the missing reply is cached as an empty list, and the early
    // search added neither.
    expect([fetched, shown]).toEqual([[3], [[], []]]);
  });
});
