/*
 * Turns a stored banner row into its contract JSON, passing every value through unchanged and
 * sending the row's `version` as `__v`.
 */
import type { Static } from '@fastify/type-provider-typebox';
import type { BannerJson } from '@ostrevia/contract/banners';
import type { BannerRow } from '../../db/types';

export function serializeBanner(banner: BannerRow): Static<typeof BannerJson> {
  return {
    _id: banner.id,
    bannerName: banner.banner_name,
    bannerImage: banner.banner_image,
    bannerLink: banner.banner_link,
    bannerFor: banner.banner_for,
    status: banner.status,
    __v: banner.version,
  };
}
