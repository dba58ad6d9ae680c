// Scheduling engine: week strip, shifts of a day, slot grid with status, live queue and the
// booking check the server shares with the app. Pure functions over records and a `now`.
export * from './weekday';
export * from './time-slot';
export * from './day-timing';
export * from './shifts';
export * from './week-strip';
export * from './slot-grid';
export * from './slot-records';
export * from './time-slots';
export * from './booking-slot';
export * from './live-status';
export * from './shift-overlap';
export * from './default-shift';
export * from './queue-order';
