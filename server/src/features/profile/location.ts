import type { Static } from '@fastify/type-provider-typebox';
import type { LocationJson as LocationSchema } from '@ostrevia/contract/pieces';

/** `Location`: [longitude, latitude] (key spelt so), or [] when the place is not known. */
type LocationJson = Static<typeof LocationSchema>;

export function locationRecord(latitude: number | null, longitude: number | null): LocationJson {
  return { cordinates: latitude === null || longitude === null ? [] : [longitude, latitude] };
}
