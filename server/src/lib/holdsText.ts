import { sql, type RawBuilder } from 'kysely';

/** A LIKE pattern holding the text anywhere; `%`, `_` and the escape itself match only themselves. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The column holds the text somewhere, taken literally. */
export const holdsText = (column: string, text: string): RawBuilder<boolean> => sql<boolean>`${sql.ref(column)} LIKE ${likePattern(text)} ESCAPE '\\'`;
