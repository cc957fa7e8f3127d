import { sql, type Kysely } from 'kysely';
import { engineOf } from '../seams';

// The second-hand market's indexes: the newest listings first, a seller's own listings, and a
// trigram index over the titles, so that a search for any part of a title reads no other rows.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema.createIndex('second_listings_release').on('second_listings').columns(['releaseDate', 'id']).execute();
  await q.schema.createIndex('second_listings_user').on('second_listings').columns(['userId', 'releaseDate']).execute();
  if (engineOf(q) === 'postgres') {
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(q);
    await sql`CREATE INDEX second_listings_title ON second_listings USING gin (title gin_trgm_ops)`.execute(q);
    return;
  }
  // an external-content FTS5 table over the titles, kept in step by triggers
  for (const statement of [
    sql`CREATE VIRTUAL TABLE second_listings_fts USING fts5(title, content = 'second_listings', content_rowid = 'id', tokenize = 'trigram')`,
    sql`INSERT INTO second_listings_fts(second_listings_fts) VALUES ('rebuild')`,
    sql`CREATE TRIGGER second_listings_fts_insert AFTER INSERT ON second_listings BEGIN
      INSERT INTO second_listings_fts(rowid, title) VALUES (new.id, new.title);
    END`,
    sql`CREATE TRIGGER second_listings_fts_delete AFTER DELETE ON second_listings BEGIN
      INSERT INTO second_listings_fts(second_listings_fts, rowid, title) VALUES ('delete', old.id, old.title);
    END`,
    sql`CREATE TRIGGER second_listings_fts_update AFTER UPDATE OF title ON second_listings BEGIN
      INSERT INTO second_listings_fts(second_listings_fts, rowid, title) VALUES ('delete', old.id, old.title);
      INSERT INTO second_listings_fts(rowid, title) VALUES (new.id, new.title);
    END`,
  ]) {
    await statement.execute(q);
  }
}
