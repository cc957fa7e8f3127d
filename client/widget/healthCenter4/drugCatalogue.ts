// The drug screen's lists: one type at a time, each fetched once per window, and the search.
import type { Drug, DrugGroup } from '../../../shared/health';
import type { CallResult } from '../common/serverCall';

export const DRUGS_PATH = '/drug/getDrugListByIndex';
export const DRUG_TYPES = ['西药', '中成药', '化验价格', '口腔价格', '其它服务'] as const;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The groups of a reply in reply order; a group without `drugs` is empty, anything but a list is none. */
export function buildGroups(reply: unknown): DrugGroup[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((group: { name?: unknown; drugs?: unknown }) => ({
    name: text(group?.name),
    drugs: (Array.isArray(group?.drugs) ? group.drugs : []).map((drug: Partial<Record<keyof Drug, unknown>>) => ({
      label: text(drug?.label),
      specification: text(drug?.specification),
      price: text(drug?.price),
    })),
  }));
}

/**
 * The groups with only the drugs whose label the text matches as a regular expression
 * (case-sensitive, anywhere in the label); groups left empty are dropped. All of them for a blank
 * text; null for a text that is no valid pattern, which leaves the list as it was.
 */
export function filterGroups(groups: readonly DrugGroup[], search: string): DrugGroup[] | null {
  const pattern = search.trim();
  if (pattern === '') return [...groups];
  let expression: RegExp;
  try {
    expression = new RegExp(pattern);
  } catch {
    return null;
  }
  return groups
    .map((group) => ({ ...group, drugs: group.drugs.filter((drug) => expression.test(drug.label)) }))
    .filter((group) => group.drugs.length > 0);
}

export interface CatalogueServices {
  fetch(type: number): Promise<CallResult<unknown>>;
  show(groups: readonly DrugGroup[]): void;
  toTop(): void;
}

export interface DrugCatalogue {
  /** Shows a type: from the cache, or fetched once. A failed fetch changes neither the list nor the selected type. */
  select(type: number): Promise<void>;
  /** Applies the search text to the selected type; nothing before a type has loaded. */
  search(text: string): void;
  selected(): number | null;
}

export function drugCatalogue(services: CatalogueServices): DrugCatalogue {
  const cache = new Map<number, DrugGroup[]>();
  let selected: number | null = null;
  let latest: number | null = null;

  const showType = (type: number): void => {
    selected = type;
    services.show(cache.get(type) ?? []);
    services.toTop();
  };

  return {
    async select(type) {
      latest = type;
      if (!cache.has(type)) {
        const result = await services.fetch(type);
        if (!result.ok) return;
        // the logout marker's missing reply is an empty list, cached like any other
        cache.set(type, buildGroups(result.reply));
        // another tab chosen meanwhile wins; this one stays cached
        if (latest !== type) return;
      }
      showType(type);
    },
    search(text) {
      if (selected === null) return;
      const groups = filterGroups(cache.get(selected) ?? [], text);
      if (groups === null) return;
      services.show(groups);
      services.toTop();
    },
    selected: () => selected,
  };
}
