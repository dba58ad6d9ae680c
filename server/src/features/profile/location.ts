import { Type, type Static } from '@fastify/type-provider-typebox';

/** `Location`: [longitude, latitude] (key spelt so), or [] when the place is not known. */
export const LocationJson = Type.Object({ cordinates: Type.Array(Type.Number()) });
export type LocationJson = Static<typeof LocationJson>;

export function locationRecord(latitude: number | null, longitude: number | null): LocationJson {
  return { cordinates: latitude === null || longitude === null ? [] : [longitude, latitude] };
}
