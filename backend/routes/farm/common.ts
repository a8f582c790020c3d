import { Type } from '@sinclair/typebox';
import { Id } from '../../http/schemas.ts';

export { Id };
export { signedIn } from '../../auth/guard.ts';
/** The app's fixed channel keyword: any short text, never used to filter. */
export const Keyword = Type.Optional(Type.String({ maxLength: 50 }));
export const PageNum = Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 }));
/** Lists that grow by ten rows per scroll ask for ever larger first pages. */
export const PageSize = Type.Optional(Type.Integer({ minimum: 1, maximum: 200 }));
export const PageQuery = Type.Object({ wd: Keyword, pageNum: PageNum, pageSize: PageSize });
