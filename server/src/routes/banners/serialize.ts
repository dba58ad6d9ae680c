/*
 * Maps a stored banner to the field names clients receive, such as `_id` and `__v`.
 */
import type { BannerRow } from '../../db/types';

export function serializeBanner(banner: BannerRow) {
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
