import { Type, type Static } from '@fastify/type-provider-typebox';
import type { BannerRow } from '../../db/types';

/** `Banner` of the doctor dashboard. */
export const BannerJson = Type.Object({
  _id: Type.String(),
  bannerName: Type.String(),
  bannerImage: Type.String(),
  bannerLink: Type.String(),
  bannerFor: Type.Integer(),
  status: Type.Integer(),
  __v: Type.Integer(),
});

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
