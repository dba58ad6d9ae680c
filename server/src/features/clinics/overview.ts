import type { Static } from '@fastify/type-provider-typebox';
import type { OverViewJson } from '@ostrevia/contract/clinics';

/** `OverView`: today's active bookings and, of them, those still waiting. */
export type OverView = Static<typeof OverViewJson>;

export const NO_OVERVIEW: OverView = { totalAppointments: 0, totalPendingAppointments: 0 };
