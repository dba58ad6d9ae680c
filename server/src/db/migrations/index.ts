/*
 * Gathers the schema migrations into one map from name to migration and hands it to Kysely's
 * Migrator through a provider. The map's keys are what the Migrator sorts by and records as
 * executed, so they, not the import or listing order, decide what runs when. For example,
 * `20270104400000_desk_queue` is listed after `20270104500000_visit_insights` but runs before it
 * on an empty database.
 */
import type { Migration, MigrationProvider } from 'kysely';
import { practiceSchema } from './20261201000000_practice_schema';
import { clinicSoftDelete } from './20261220000000_clinic_soft_delete';
import { throttleCounters } from './20261220180000_throttle_counters';
import { stateBetweenProcesses } from './20261220200000_state_between_processes';
import { remindersDisplayWaitlist } from './20261221000000_reminders_display_waitlist';
import { downloadLinkOwners } from './20270103120000_download_link_owners';
import { streamLeases } from './20270103130000_stream_leases';
import { messageDeliveries } from './20270104200000_message_deliveries';
import { webPushSubscriptions } from './20270104300000_web_push_subscriptions';
import { visitInsights } from './20270104500000_visit_insights';
import { cancelledBy } from './20270104700000_cancelled_by';
import { otpCodePurpose } from './20270104600000_otp_code_purpose';
import { deskQueue } from './20270104400000_desk_queue';
import { accountLanguage } from './20270104800000_account_language';

/**
 * Every migration, by timestamped name (the Migrator runs them in name order). A new migration
 * is a new file here plus one line below; a name once released is never changed.
 */
const migrations: Record<string, Migration> = {
  '20261201000000_practice_schema': practiceSchema,
  '20261220000000_clinic_soft_delete': clinicSoftDelete,
  '20261220180000_throttle_counters': throttleCounters,
  '20261220200000_state_between_processes': stateBetweenProcesses,
  '20261221000000_reminders_display_waitlist': remindersDisplayWaitlist,
  '20270103120000_download_link_owners': downloadLinkOwners,
  '20270103130000_stream_leases': streamLeases,
  '20270104200000_message_deliveries': messageDeliveries,
  '20270104300000_web_push_subscriptions': webPushSubscriptions,
  '20270104500000_visit_insights': visitInsights,
  '20270104700000_cancelled_by': cancelledBy,
  '20270104600000_otp_code_purpose': otpCodePurpose,
  '20270104400000_desk_queue': deskQueue,
  '20270104800000_account_language': accountLanguage,
};

/**
 * The migrations come from static imports instead of a folder scan, so a migration file missing
 * from the map is never run.
 */
export const migrationProvider: MigrationProvider = {
  // Kysely compares these names with those it recorded in the database; a recorded name absent
  // here makes migrating fail.
  async getMigrations() {
    return migrations;
  },
};
