/*
 * Answers two lookups that build on each other: the provinces of a country, then the cities of one
 * province. Both read their rows in position order and write them through a list codec. The cache
 * header is set only once the lookup has succeeded, so a refusal does not get the day-long
 * lifetime here.
 */
import type { FastifyInstance } from 'fastify';

import { list } from '../../../app/src/core/json/codec';
import { stringifyJson } from '../../../app/src/core/json/strictJson';
import { MtCityCodec, MtProvinceCodec } from '../../../app/src/addresses/records';
import type { AppDeps } from '../deps';
import { notFound } from '../http/HttpError';
import { sendJson } from '../http/sendJson';

// The province and city lists of the address forms. They hardly ever change, so the
// app's response cache may keep them for a day.

const ONE_DAY = 'public, max-age=86400';
const provinceList = list(MtProvinceCodec);
const cityList = list(MtCityCodec);

export async function locationRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db } = deps;

  app.get<{ Params: { countryId: string } }>(
    '/location/v1/countries/:countryId/provinces',
    async (request, reply) => {
      const provinces = await db
        .selectFrom('provinces')
        .select(['id', 'name'])
        .where('country_id', '=', request.params.countryId)
        .orderBy('position')
        .execute();
      // An unknown country and a known one without provinces look the same to this query, so both
      // are refused.
      if (provinces.length === 0) throw notFound('Không có danh sách tỉnh/thành phố của nước này');
      reply.header('cache-control', ONE_DAY);
      return sendJson(reply, stringifyJson(provinceList.write(provinces)));
    },
  );

  app.get<{ Params: { provinceId: string } }>(
    '/location/v1/province/:provinceId/cities',
    async (request, reply) => {
      const { provinceId } = request.params;
      // One to nine digits keep the number at or below 999999999, which fits a 32-bit integer.
      // "abc" or a ten-digit id never reaches the database and is refused like an id that does not
      // exist.
      const province = /^\d{1,9}$/.test(provinceId)
        ? await db
            .selectFrom('provinces')
            .select('id')
            .where('id', '=', Number(provinceId))
            .executeTakeFirst()
        : undefined;
      if (province === undefined) throw notFound('Không tìm thấy tỉnh/thành phố');
      // The province is known to exist by now, so one without cities answers with an empty list,
      // not a refusal.
      const cities = await db
        .selectFrom('cities')
        .select(['id', 'name'])
        .where('province_id', '=', province.id)
        .orderBy('position')
        .execute();
      reply.header('cache-control', ONE_DAY);
      return sendJson(reply, stringifyJson(cityList.write(cities)));
    },
  );
}
