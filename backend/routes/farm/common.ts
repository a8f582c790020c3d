import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../../auth/guard.ts';

/** A row id: a positive whole number (query texts are converted by the schema). */
export const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
/** The app's fixed channel keyword: any short text, never used to filter. */
export const Keyword = Type.Optional(Type.String({ maxLength: 50 }));
export const PageNum = Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 }));
/** Lists that grow by ten rows per scroll ask for ever larger first pages. */
export const PageSize = Type.Optional(Type.Integer({ minimum: 1, maximum: 200 }));
export const PageQuery = Type.Object({ wd: Keyword, pageNum: PageNum, pageSize: PageSize });

/** Route hook: refuses a caller without a valid token (506) before its fields are even looked at. */
export async function signedIn(request: FastifyRequest): Promise<void> {
  requireUser(request);
}

/** Whether a text holds nothing but blanks (such a comment or question carries nothing). */
export const isBlank = (text: string) => text.trim() === '';
