import { Type, type Static, type TSchema, type TUnsafe } from '@sinclair/typebox';
import { Code, Nullable } from './wire.ts';

/**
 * The two reply envelopes. The legacy farm API reports its outcome in `status` (200 success) with a
 * text in `message`; the open and main API in `errno` (0 success) with a text in `errmsg`. Either
 * way a refusal carries `data: null`.
 */
export const FarmReply = <T extends TSchema>(data: T) =>
  Type.Object({ status: Code, message: Type.String(), data: Nullable(data) });

export const ApiReply = <T extends TSchema>(data: T) =>
  Type.Object({ errno: Code, errmsg: Type.String(), data: Nullable(data) });

/** One page of a legacy paged list. */
export const PageRecord = <T extends TSchema>(row: T) =>
  Type.Object({
    list: Type.Array(row),
    /** True on the last page. */
    isLastPage: Type.Boolean(),
    /** Row count; sent with the follow list. */
    total: Type.Optional(Type.Number()),
  });

/** A list of the open and main API, which carries its rows in `list`. */
export const RowPage = <T extends TSchema>(row: T) => Type.Object({ list: Type.Array(row) });

/** The static types for a payload type `T` (`Static<TUnsafe<T>>` is `T`). */
export type FarmReply<T = unknown> = Static<ReturnType<typeof FarmReply<TUnsafe<T>>>>;
export type ApiReply<T = unknown> = Static<ReturnType<typeof ApiReply<TUnsafe<T>>>>;
export type PageRecord<T> = Static<ReturnType<typeof PageRecord<TUnsafe<T>>>>;
export type RowPage<T> = Static<ReturnType<typeof RowPage<TUnsafe<T>>>>;
