/*
 * Turns clinic rules and the stored app settings into what the apps are sent. clinicPolicies words
 * one clinic's limits as sentences, and serializeSettings attaches them to each clinic's id beside
 * the links and picker lists.
 */
import type { Static } from '@fastify/type-provider-typebox';
import type { SettingsJson } from '@ostrevia/contract/settings';
import type { ClinicRow } from '../../db/types';
import type { AppSettingsFile } from './app-settings';

/** The texts of a clinic's reschedule and cancellation policy, generated from its rules. */
export function clinicPolicies(
  clinic: Pick<ClinicRow, 'appointment_cancellation_valid' | 'reschudle_attemps'>,
): string[] {
  // Zero or less means cancelling is not allowed, not that it is unlimited; the reschedule count
  // works the same way. A value of 1 gives "1 day", 2 gives "2 days".
  const days = clinic.appointment_cancellation_valid;
  const times = clinic.reschudle_attemps;
  return [
    days > 0
      ? `You can cancel your appointment up to ${days} ${days === 1 ? 'day' : 'days'} before its time.`
      : 'Appointments at this clinic cannot be cancelled.',
    times > 0
      ? `You can reschedule your appointment up to ${times} ${times === 1 ? 'time' : 'times'}, to a free slot at the same clinic.`
      : 'Appointments at this clinic cannot be rescheduled.',
  ];
}

/**
 * An empty terms or privacy address takes the server's own page, when given.
 */
export function serializeSettings(
  file: AppSettingsFile,
  clinics: readonly ClinicRow[],
  ownPages: { termsAndCondition?: string; privacyPolicy?: string } = {},
): Static<typeof SettingsJson> {
  // A setting of spaces alone counts as empty. Without an own page the setting is returned
  // unchanged, so the field stays a string.
  const or = (set: string, own: string | undefined) => (set.trim() === '' && own ? own : set);
  return {
    _id: file._id,
    privacyPolicy: or(file.privacyPolicy, ownPages.privacyPolicy),
    termsAndCondition: or(file.termsAndCondition, ownPages.termsAndCondition),
    whatsAppPhone: file.whatsAppPhone,
    playStoreUrl: file.playStoreUrl,
    appStoreUrl: file.appStoreUrl,
    webAppUrl: file.webAppUrl,
    dynamicData: file.dynamicData.map((d) => ({ ...d, __v: 0 })),
    rescheduleAndCanclellationPloicy: clinics.map((c) => ({ clinicId: c.id, policies: clinicPolicies(c) })),
    __v: 0,
  };
}
