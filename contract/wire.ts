import { Type, type Static, type TSchema } from '@sinclair/typebox';

/**
 * Wire types that the backends do not send consistently. The app compares codes loosely (`isCode`
 * in the app's service layer), so a code or an id may arrive as a number or as its text.
 */

/** A code: a number or its text. */
export const Code = Type.Union([Type.Number(), Type.String()]);
export type Code = Static<typeof Code>;
/** A record id: the legacy farm API sends numbers, the open and main API often texts. */
export const Id = Type.Union([Type.Number(), Type.String()]);
export type Id = Static<typeof Id>;
/** A count shown as it comes (read counts, fans, learners, likes): a number or its text. */
export const Count = Type.Union([Type.Number(), Type.String()]);
export type Count = Static<typeof Count>;

/** A value that the backend may send as `null`. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A person's nickname on the legacy farm API: `null` for a user who never chose one. */
export const NickName = Nullable(Type.String());
