/**
 * The app speaks US English and shows times on the 12-hour clock whatever the device is set to.
 * Times in text go through `formatShortTime` of @ostrevia/domain ("10:00 AM"); pickers take these.
 */
export const LOCALE = 'en-US';

/** For IonDatetime's `hourCycle`: never the device's 24-hour setting. */
export const HOUR_CYCLE = 'h12' as const;

/** Intl options for any clock time the app formats itself. */
export const TIME_FORMAT: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', hour12: true };
