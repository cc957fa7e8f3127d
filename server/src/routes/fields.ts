import { Type } from '@sinclair/typebox';

// Form fields arrive as text; these are the shapes the routes share.

/** A record id: digits, blanks around allowed. Anything else is refused before the route runs. */
export const IdField = Type.String({ pattern: '^\\s*\\d{1,15}\\s*$' });

/** A free text field of at most `max` characters (absent reads as empty). */
export const TextField = (max: number) => Type.Optional(Type.String({ maxLength: max }));

/** A field that may name a user or worker; checked against the session, never trusted. */
export const ActorField = Type.Optional(Type.String({ maxLength: 40 }));

export function toId(field: string): number {
  return Number(field.trim());
}

/** A non-negative amount of money or of material, as the forms send it. */
export function isAmount(value: string): boolean {
  return /^\d{1,9}(\.\d{1,3})?$/.test(value);
}
