import type { Db } from '../../db/index';
import type { BannerRow } from '../../db/types';

/** The banners shown on the doctor's dashboard (for everyone or for the doctor's side), oldest first. */
export function shownDoctorBanners(db: Db): Promise<BannerRow[]> {
  return db
    .selectFrom('banners')
    .selectAll()
    .where('status', '=', 1)
    .where('banner_for', 'in', [0, 1])
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}
