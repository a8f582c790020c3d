import { Type, type TProperties } from '@sinclair/typebox';
import { Refusal } from './errors.ts';

/**
 * A text that other people read: bounded, and without characters that hide text or turn its
 * direction (the `visible-text` format, checked by `isVisibleText`).
 */
export const UserText = (options: { minLength?: number; maxLength: number; pattern?: string }) =>
  Type.String({ ...options, format: 'visible-text' });

/** A row id: a positive whole number (query texts of digits are converted by the schema). */
export const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

/**
 * The fields of a write. A field the contract does not know is refused with its name rather than
 * dropped, so a caller who means `createdBy` or `userId` to set an author learns that it cannot.
 */
export function writeFields<T extends TProperties>(properties: T) {
  return Type.Object(properties, { additionalProperties: Type.Never() });
}

/** Refuses a text that holds nothing but blanks (such a text carries nothing). */
export function filled(text: string, message: string): string {
  if (text.trim() === '') throw new Refusal(message);
  return text;
}

/** What a write that made a row answers in `data`: the new row's id. */
export const Created = Type.Object({ id: Type.Integer() });
