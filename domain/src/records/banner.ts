import { orNull, readRecord, type ReaderOf, type Reads } from './json-reader';
import type { Init } from './fields';

/** The keys `Banner.fromJson` reads (see `Reads`). */
export type BannerReads = Reads<'_id' | 'bannerName' | 'bannerImage' | 'bannerLink' | 'bannerFor' | 'status' | '__v'>;

/** A promotional banner of the doctor dashboard; written back with the same keys. */
export class Banner {
  _id?: string;
  bannerName?: string;
  /** Image address. */
  bannerImage?: string;
  /** Address opened when the banner is tapped. */
  bannerLink?: string;
  bannerFor?: number;
  status?: number;
  __v?: number;

  constructor(init: Init<Banner> = {}) {
    // Copies whatever keys the caller gives, with no defaults or checks; a field left out stays
    // undefined.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Banner {
    return readRecord('Banner', json, (r: ReaderOf<BannerReads>) => {
      const _id = r.text('_id');
      const bannerName = r.text('bannerName');
      const bannerImage = r.text('bannerImage');
      const bannerLink = r.text('bannerLink');
      const bannerFor = r.int('bannerFor');
      const status = r.int('status');
      const __v = r.int('__v');
      return new Banner({ _id, bannerName, bannerImage, bannerLink, bannerFor, status, __v });
    });
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: BannerReads): Banner {
    return Banner.fromJson(json);
  }

  /**
   * Builds a new plain object on each call, so changing the result leaves the banner untouched.
   */
  toJson(): {
    _id: string | null;
    bannerName: string | null;
    bannerImage: string | null;
    bannerLink: string | null;
    bannerFor: number | null;
    status: number | null;
    __v: number | null;
  } {
    return {
      _id: orNull(this._id),
      bannerName: orNull(this.bannerName),
      bannerImage: orNull(this.bannerImage),
      bannerLink: orNull(this.bannerLink),
      bannerFor: orNull(this.bannerFor),
      status: orNull(this.status),
      __v: orNull(this.__v),
    };
  }
}
