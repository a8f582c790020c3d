import { Type, type TProperties } from '@sinclair/typebox';

/**
 * The fields of a write. A field the contract does not know is refused with its name rather than
 * dropped, so a caller who means `createdBy` or `userId` to set an author learns that it cannot.
 */
export function writeFields<T extends TProperties>(properties: T) {
  return Type.Object(properties, { additionalProperties: Type.Never() });
}
