import { sql, type RawBuilder } from 'kysely';
import type { Engine } from '../db/database';

/** A LIKE pattern holding the text anywhere; `%`, `_` and the escape itself match only themselves. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Letters whatever their case: SQLite's LIKE already ignores the case of ASCII letters, PostgreSQL's ILIKE that of every letter. */
const LIKE: Record<Engine, string> = { sqlite: 'LIKE', postgres: 'ILIKE' };

/** The column holds the text somewhere, taken literally, letters whatever their case. */
export const holdsText = (engine: Engine, column: string, text: string): RawBuilder<boolean> =>
  sql<boolean>`${sql.ref(column)} ${sql.raw(LIKE[engine])} ${likePattern(text)} ESCAPE '\\'`;
