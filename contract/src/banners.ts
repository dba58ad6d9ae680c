import { Type } from 'typebox';
import { DataAnswer } from './pieces';

/** Banners of the doctor dashboard. */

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

export const banners = {
  // Takes no input.
  shown: { response: DataAnswer(Type.Array(BannerJson)) },
};
