import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { DictMap, type DictEntry } from '../../../contract/index.ts';
import { apiOk, apiResponse } from '../../http/envelope.ts';
import { writeFields } from './common.ts';

const TypeCode = Type.String({ pattern: '^[A-Za-z0-9_]{1,50}$' });

/** Dictionaries by type code: `{list: [codes]}` → a map from each code to its entries in order. */
export async function dictionaryRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const entries = app.db.prepare(
    'SELECT name, code, remark FROM dict_entries WHERE type_code = ? ORDER BY position, id',
  );

  app.post(
    '/admin/dictData/mapListByTypeList',
    {
      schema: {
        body: writeFields({ list: Type.Array(TypeCode, { maxItems: 20 }) }),
        response: apiResponse(DictMap),
      },
    },
    // A type that does not exist maps to an empty list.
    async (request) =>
      apiOk(Object.fromEntries(request.body.list.map((code) => [code, entries.all(code) as DictEntry[]]))),
  );
}
