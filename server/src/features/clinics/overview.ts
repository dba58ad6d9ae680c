import { Type, type Static } from '@fastify/type-provider-typebox';

/** `OverView`: today's active bookings and, of them, those still waiting. */
export const OverViewJson = Type.Object({
  totalAppointments: Type.Integer(),
  totalPendingAppointments: Type.Integer(),
});
export type OverView = Static<typeof OverViewJson>;

export const NO_OVERVIEW: OverView = { totalAppointments: 0, totalPendingAppointments: 0 };
