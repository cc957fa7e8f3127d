/*
 * Reads the doctors and the drug price lists for display, without changing anything. Doctors come
 * back as the rows selected, while drugs take two queries, groups first and then their drugs,
 * joined in memory.
 */
import type { Doctor, Drug, DrugGroup } from '../../../shared/health';
import type { Database } from '../db/database';

export class HealthRepository {
  constructor(private readonly db: Database) {}

  async doctors(): Promise<Doctor[]> {
    return this.db.q
      .selectFrom('doctors')
      .select(['imageId', 'name', 'title', 'expert_time', 'introduce'])
      .orderBy('sort')
      .orderBy('id')
      .execute();
  }

  /** The groups of one drug type with their drugs, both in their set order. */
  async drugGroups(drugType: number): Promise<DrugGroup[]> {
    const groups = await this.db.q
      .selectFrom('drug_groups')
      .select(['id', 'name'])
      .where('drugType', '=', drugType)
      .orderBy('sort')
      .orderBy('id')
      .execute();
    // An unknown drug type ends here, so the next query never gets an empty `in` list.
    if (groups.length === 0) return [];
    const drugs = await this.db.q
      .selectFrom('drugs')
      .select(['groupId', 'label', 'packSize', 'price'])
      .where(
        'groupId',
        'in',
        groups.map((group) => group.id),
      )
      .orderBy('sort')
      .orderBy('id')
      .execute();
    // Rows sorted across all groups keep that order within each: drugs of groups 1, 2, 1 become
    // two lists, the first holding two. A group without drugs keeps its empty list.
    const byGroup = new Map<number, Drug[]>(groups.map((group) => [group.id, []]));
    for (const drug of drugs) byGroup.get(drug.groupId)?.push({ label: drug.label, specification: drug.packSize, price: drug.price });
    return groups.map((group) => ({ name: group.name, drugs: byGroup.get(group.id) ?? [] }));
  }
}
