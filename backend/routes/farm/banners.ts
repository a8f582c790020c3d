/*
 * Registers one read-only route that lists the banners of a requested type, with a schema that
 * lets only the two known types reach the query.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { farmOk, farmResponse } from '../../http/envelope.ts';
import { Banner } from './replies.ts';

/** Banners: type "1" for the training and village hubs, "2" for the finance page; `data` is the list. */
export async function bannerRoutes(plain: FastifyInstance): Promise<void> {
  // The type provider derives the type of `request.query` from the schema below, so the handler
  // needs no checks of its own.
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  // Prepared once at registration and reused by each request. `id` settles the order of banners
  // that share a position.
  const listBanners = app.db.prepare(
    'SELECT id, type, title, picture FROM banners WHERE type = ? ORDER BY position, id',
  );
  app.get(
    '/banner/getList',
    {
      schema: {
        querystring: Type.Object({ type: Type.Union([Type.Literal('1'), Type.Literal('2')]) }),
        response: farmResponse(Type.Array(Banner)),
      },
    },
    async (request) => farmOk(listBanners.all(request.query.type) as Banner[]),
  );
}
