import type { ColumnType, Insertable, Selectable } from 'kysely';

/**
 * Table types of the practice database. The same columns exist on SQLite and PostgreSQL:
 * - ids are 24 lowercase hex characters (`_id` in answers);
 * - instants are epoch milliseconds (`bigint`);
 * - lists and small objects are JSON texts (read through `jsonList`/`jsonObject`);
 * - flags are integers 0/1;
 * - `version` is the row version answered as `__v`.
 */

interface DoctorsTable {
  id: string;
  full_name: string;
  email: string;
  about: string;
  hospital_associates_with: string;
  profile_image: string;
  video_link: string;
  degree: string;
  qualification: string;
  speciality: string;
  experience: string;
  awards: string;
  membership: string;
  ids: string;
  certificates: string;
  latitude: number | null;
  longitude: number | null;
  version: number;
  created_at: number;
  updated_at: number;
}

/** Doctor and receptionist sign-in accounts. A doctor's account id equals its doctor id. */
export interface StaffAccountsTable {
  id: string;
  role: 'doctor' | 'reception';
  doctor_id: string;
  /** Login id (a mobile number for doctors); unique across all staff. */
  mobile: string;
  password_hash: string;
  full_name: string;
  email: string;
  /** Receptionists: the one clinic they work at. */
  clinic_id: string | null;
  /** Receptionists: granted permission ids (JSON list of integers). */
  control_rights: string;
  /** The language the account chose (a code of the server's list). */
  language: ColumnType<string, string | undefined, string>;
  version: number;
  created_at: number;
  updated_at: number;
}

export interface ClinicsTable {
  id: string;
  doctor_id: string;
  clinic_name: string;
  clinic_attendant_number: string;
  clinic_description: string;
  /** 1 = doctor IN, 0 = OUT. */
  clinic_status: number;
  you_tube_link: string;
  clinic_address: string;
  maps_location_link: string;
  clinic_services: string;
  available_disease_treatment: string;
  confirm_patient_by: string;
  booking_fee: number | null;
  free_repeat_consulation: number | null;
  general_timimg: string;
  /** Weekly timing: JSON object with the five shift keys, each [] or [start, end]. */
  clinic_timing: string;
  appointment_duration: number;
  can_pre_book_appointment: number | null;
  appointment_cancellation_valid: number;
  reschudle_attemps: number;
  images: string;
  latitude: number | null;
  longitude: number | null;
  version: number;
  created_at: number;
  updated_at: number;
}

/** Date-specific timing of a clinic: replaces the weekly timing on that day (all empty = closed). */
/**
 * When the clinic was deleted (null while in use). Kept apart from `ClinicRow`: a deleted clinic
 * is never served as a clinic, only named on the history records that keep pointing to it.
 */
interface ClinicDeletionColumn {
  deleted_at: ColumnType<number | null, number | null | undefined, number | null>;
}

interface ClinicCustomTimingsTable {
  id: string;
  clinic_id: string;
  /** Calendar day `YYYY-MM-DD`. */
  day: string;
  /** The key exactly as the app sent it (zone-less local midnight), answered unchanged. */
  date_key: string;
  timing: string;
  created_at: number;
  updated_at: number;
}

interface FaqsTable {
  id: string;
  doctor_id: string;
  question: string;
  description: string;
  version: number;
  created_at: number;
  updated_at: number;
}

interface PatientsTable {
  id: string;
  /** Practice-unique patient number shown to staff. */
  pid: string;
  /** The number the patient signs in with. */
  phone: string;
  full_name: string;
  email: string;
  sex: string;
  age: string;
  profile_image: string;
  /** 1 = the patient turned visit reminders off. */
  reminders_off: ColumnType<number, number | undefined, number>;
  /** 1 = the patient agreed to get messages on WhatsApp. */
  whatsapp_opt_in: ColumnType<number, number | undefined, number>;
  /** The language the patient chose (a code of the server's list): their SMS and notices speak it. */
  language: ColumnType<string, string | undefined, string>;
  version: number;
  created_at: number;
  updated_at: number;
}

export type AppointmentStatus = 'booked' | 'running' | 'seen' | 'missed' | 'cancelled';
/** The statuses that hold a slot (the slot index's): every status but cancelled. */
export const ACTIVE_APPOINTMENT_STATUSES = ['booked', 'running', 'seen', 'missed'] as const;

interface AppointmentsTable {
  id: string;
  doctor_id: string;
  clinic_id: string;
  /** The patient account, when the booking belongs to one (desk bookings may have none). */
  patient_id: string | null;
  pid: string;
  phone: string;
  patient_name: string;
  gender: string;
  age: string;
  status: AppointmentStatus;
  booking_type: 'online' | 'offline';
  payment_mode: number;
  paid_amount: number;
  slot_number: number;
  shift: string;
  /** Local calendar day `YYYY-MM-DD` and start minute: the slot's identity with the clinic. */
  day: string;
  start_minute: number;
  reschedule_count: number;
  /** When the visit was called in (became running). */
  running_at: number | null;
  seen_at: number | null;
  cancelled_at: number | null;
  /** When the desk marked the visit missed (no-show). */
  missed_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** Why it was cancelled: the desk's reason, or the one the patient chose ('' when none was given). */
  cancel_reason: ColumnType<string, string | undefined, string>;
  /** Who cancelled it: 'patient', 'clinic', or '' while it is not cancelled. */
  cancelled_by: ColumnType<'' | 'patient' | 'clinic', '' | 'patient' | 'clinic' | undefined, '' | 'patient' | 'clinic'>;
  /** When the booking got its current slot (booked or last moved); null = at `created_at`. */
  scheduled_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** When the desk marked the patient arrived, or the patient said "I'm here"; null = not yet. */
  arrived_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** When the visit was marked priority (a priority walk-in: booked); null = not priority. */
  priority_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** Why it is priority ("Emergency", "Elderly", …); '' when not. */
  priority_reason: ColumnType<string, string | undefined, string>;
  /** A priority walk-in's number in its shift (shown "P1"); 0 for a visit holding a slot. */
  priority_number: ColumnType<number, number | undefined, number>;
  /** How often the patient was called and not there. */
  skip_count: ColumnType<number, number | undefined, number>;
  /** When last skipped; null once placed again by hand. */
  skipped_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** When the desk put the visit next by hand; null when not. */
  next_at: ColumnType<number | null, number | null | undefined, number | null>;
  version: number;
  created_at: number;
  updated_at: number;
}

interface SessionsTable {
  id: string;
  /** SHA-256 of the bearer token (hex); the token itself is never stored. */
  token_digest: string;
  role: 'patient' | 'doctor' | 'reception';
  patient_id: string | null;
  staff_id: string | null;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
}

interface OtpCodesTable {
  id: string;
  phone: string;
  /** What the code is for: 'sign-in' or 'password-reset'. */
  purpose: ColumnType<string, string | undefined, string>;
  /** HMAC of phone and code. */
  code_digest: string;
  client_address: string;
  attempts: number;
  created_at: number;
  expires_at: number;
  consumed_at: number | null;
}

/** Rate-limit counters: hits of one bucket and subject in the window that began at `window_start`. */
interface ThrottleCountersTable {
  bucket: string;
  subject: string;
  window_start: number;
  hits: number;
}

interface DeviceTokensTable {
  /** The device's push registration token; one owner at a time. */
  token: string;
  patient_id: string | null;
  staff_id: string | null;
  updated_at: number;
}

interface WebPushSubscriptionsTable {
  /** The push service's address for one device: its key. */
  endpoint: string;
  patient_id: string;
  /** The session the device subscribed in; the row goes with it. */
  session_id: string;
  /** The device's encryption keys (base64url). */
  p256dh: string;
  auth: string;
  created_at: number;
  updated_at: number;
}

export interface NotificationsTable {
  id: string;
  patient_id: string;
  title: string;
  body: string;
  action_id: string;
  is_read: number;
  notification_date: number;
  created_at: number;
}

interface BannersTable {
  id: string;
  banner_name: string;
  banner_image: string;
  banner_link: string;
  /** 0 everyone, 1 doctor workspace, 2 patient app. */
  banner_for: number;
  /** 1 = shown, 0 = hidden. */
  status: number;
  version: number;
  created_at: number;
  updated_at: number;
}

/** The one standing announcement of a doctor. */
interface AnnouncementsTable {
  doctor_id: string;
  message: string;
  status: number;
  version: number;
  updated_at: number;
}

interface AuditEventsTable {
  id: string;
  at: number;
  actor_role: string;
  actor_id: string;
  action: string;
  subject_id: string;
  detail: string;
}

/**
 * One notice about one appointment, at most once per kind: the reminders (`evening`, `before`)
 * and `turn-near`. A row is `due` until a process claims it by moving it to `sent` (a
 * conditional update, so only one process ever sends it) or `skipped`. `for_day`/`for_minute`
 * name the slot it was planned for; a rescheduled visit gets its row planned anew.
 */
export interface RemindersTable {
  id: string;
  appointment_id: string;
  kind: 'evening' | 'before' | 'turn-near';
  for_day: string;
  for_minute: number;
  due_at: number;
  state: 'due' | 'sent' | 'skipped';
  done_at: number | null;
  created_at: number;
}

/** The one live waiting-room display link of a clinic (only a digest of its token is kept). */
interface DisplayLinksTable {
  clinic_id: string;
  token_digest: string;
  created_by: string;
  created_at: number;
}

/** Patients waiting for a slot to open in a full shift. */
interface WaitlistTable {
  id: string;
  patient_id: string;
  clinic_id: string;
  day: string;
  shift: string;
  created_at: number;
}

/** Named counters (the patient-number sequence). */
interface CountersTable {
  name: string;
  value: number;
}

/** Short-lived download links: the generated file under its token's digest. */
interface DownloadLinksTable {
  token_digest: string;
  content_type: string;
  file_name: string;
  body: Buffer;
  expires_at: number;
  /** The staff account that made the link ('' for links from before owners were kept). */
  owner: ColumnType<string, string | undefined, string>;
  /** Orders one owner's links, newest highest (clock microseconds, unique within a process). */
  made_order: ColumnType<number, number | undefined, number>;
}

/** Messages one server process published to the others (see db/change-signal.ts). */
interface PublishedMessagesTable {
  id: string;
  origin: string;
  topic: string;
  payload: string;
  created_at: number;
}

/** A delay announced for one clinic's shift of one day; it ends by itself at the shift's end. */
interface QueueDelaysTable {
  clinic_id: string;
  day: string;
  shift: string;
  kind: 'late' | 'arrives';
  /** 'late': by how many minutes; 'arrives': the minute of the day the doctor arrives. */
  minutes: number;
  ends_at: number;
  created_by: string;
  created_at: number;
}

/** One open event stream, held by a server process (see services/stream-leases.ts). */
interface StreamLeasesTable {
  id: string;
  /** What the stream counts against: `session:<id>`, `display:<clinic id>`. */
  holder: string;
  /** The client address it counts against, when capped per address; '' otherwise. */
  address: string;
  /** The server process holding it. */
  origin: string;
  opened_at: number;
  expires_at: number;
}

/** What a message to a patient is about; it decides the channels and the WhatsApp template. */
export type MessageKind =
  | 'confirmation'
  | 'reschedule'
  | 'reminder'
  | 'turn-near'
  | 'slot-opened'
  | 'desk-cancel'
  | 'your-turn'
  | 'queue-skipped'
  | 'queue-missed'
  | 'queue-delay';

/**
 * One message to one patient (services/delivery/): written before anything is sent, so a
 * restart or another process finds what is still to go out (`done_at` null, due at `next_at`).
 */
export interface MessagesTable {
  id: string;
  kind: MessageKind;
  patient_id: string;
  appointment_id: string | null;
  title: string;
  body: string;
  /** JSON list of the WhatsApp template's body parameters, in order. */
  params: string;
  /** Where and what a text message says, when the kind may go by SMS ('' = never by SMS). */
  sms_to: string;
  sms_text: string;
  /** The staff account whose action caused it: its SMS count applies. */
  staff_id: string | null;
  created_at: number;
  next_at: number;
  done_at: number | null;
  /** The channel that carried it, or 'none' when none could. */
  outcome: string;
}

export type DeliveryChannel = 'push' | 'whatsapp' | 'sms';
export type DeliveryState = 'sending' | 'retry' | 'sent' | 'delivered' | 'read' | 'failed' | 'skipped';

/** One message on one channel: unique per (message, channel), claimed before it is sent. */
export interface DeliveriesTable {
  id: string;
  message_id: string;
  channel: DeliveryChannel;
  state: DeliveryState;
  attempts: number;
  /** While `sending`: past this instant the sender is taken for dead. */
  lease_until: number;
  /** While `retry`: when the next try is due. */
  next_at: number;
  /** The transport's id of the sent message (WhatsApp's message id). */
  provider_id: string | null;
  /** Why it failed or was skipped, in words safe to show staff. */
  detail: string;
  created_at: number;
  updated_at: number;
}

export interface Database {
  doctors: DoctorsTable;
  staff_accounts: StaffAccountsTable;
  clinics: ClinicsTable & ClinicDeletionColumn;
  clinic_custom_timings: ClinicCustomTimingsTable;
  faqs: FaqsTable;
  patients: PatientsTable;
  appointments: AppointmentsTable;
  queue_delays: QueueDelaysTable;
  sessions: SessionsTable;
  otp_codes: OtpCodesTable;
  throttle_counters: ThrottleCountersTable;
  device_tokens: DeviceTokensTable;
  web_push_subscriptions: WebPushSubscriptionsTable;
  notifications: NotificationsTable;
  banners: BannersTable;
  announcements: AnnouncementsTable;
  audit_events: AuditEventsTable;
  counters: CountersTable;
  download_links: DownloadLinksTable;
  published_messages: PublishedMessagesTable;
  reminders: RemindersTable;
  display_links: DisplayLinksTable;
  waitlist: WaitlistTable;
  stream_leases: StreamLeasesTable;
  messages: MessagesTable;
  deliveries: DeliveriesTable;
  whatsapp_inbound: { id: string; received_at: number };
  visit_confirmations: { appointment_id: string; confirmed_at: number };
}

export type DoctorRow = Selectable<DoctorsTable>;
export type StaffAccountRow = Selectable<StaffAccountsTable>;
export type ClinicRow = Selectable<ClinicsTable>;
export type ClinicCustomTimingRow = Selectable<ClinicCustomTimingsTable>;
export type FaqRow = Selectable<FaqsTable>;
export type PatientRow = Selectable<PatientsTable>;
export type AppointmentRow = Selectable<AppointmentsTable>;
export type NewAppointment = Insertable<AppointmentsTable>;
export type QueueDelayRow = Selectable<QueueDelaysTable>;

/** The queue marks of a visit nobody has marked yet (a new booking's). */
export const NO_QUEUE_MARKS = {
  arrived_at: null,
  priority_at: null,
  priority_reason: '',
  priority_number: 0,
  skip_count: 0,
  skipped_at: null,
  next_at: null,
} as const satisfies Partial<AppointmentRow>;
export type BannerRow = Selectable<BannersTable>;
