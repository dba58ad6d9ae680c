/*
 * Gives each API operation its words for the OpenAPI document: a one-line summary, a group, a
 * sentence on who may call it, and whether it needs a session. The route's access key ties it all
 * together: it picks the summary and group from the table here and the caller rules from the
 * permission table. An onRoute hook merges the result into the route's schema while the route is
 * being registered, so it has to be installed before the routes it should describe. What a route's
 * own schema says about summary, description or tags wins over the tables. Nothing here checks a
 * caller's rights; the output is documentation only.
 */
import type { FastifyInstance } from 'fastify';
import { PERMISSIONS, type AccessKey, type Permission } from '../auth/permissions';

/** The groups the API reference shows its operations in, in this order. */
export const API_TAGS = [
  { name: 'Sign-in', description: 'Sign-in codes for patients, passwords for staff, and sign-out.' },
  { name: 'Patient app', description: "A signed-in patient's own profile, visits, notices and waitlist." },
  { name: 'Bookings', description: 'Booking a visit: by the patient in the app, or for a patient at the desk.' },
  {
    name: 'Board',
    description: "The practice's day: the live queue, the slot statuses, cancelling and editing visits.",
  },
  { name: 'Records', description: 'Patient lists, transactions and the day-list export.' },
  { name: 'Insights', description: "The doctor's figures over a range of days, one chart each." },
  { name: 'Practice profile', description: "The doctor's details, clinics, timings, FAQs and identity documents." },
  { name: 'Reception accounts', description: "The doctor's receptionists and their rights." },
  { name: 'Notices', description: 'Announcements and notifications to patients.' },
  { name: 'Waiting-room display', description: 'The page a TV in the waiting room shows, opened by its link.' },
  { name: 'Settings and pages', description: 'Public settings, banners and the legal pages.' },
  { name: 'Files and events', description: 'Uploads, images, the event stream of pushes.' },
  { name: 'WhatsApp', description: "The WhatsApp Cloud API's webhook: delivery statuses and patients' quick replies." },
  { name: 'Service', description: 'Liveness, readiness and this reference.' },
] as const;

/**
 * The union of the literal group names in API_TAGS, which works because that list is declared `as
 * const`; without it this would be plain `string` and a misspelt group would compile. Renaming a
 * group there makes every entry still using the old name a type error, so the list and the table
 * cannot drift apart.
 */
type Tag = (typeof API_TAGS)[number]['name'];

/**
 * Both fields are required, and the table below is a Record over AccessKey, so a new permission
 * key does not compile until it has a summary and a group here, and an entry whose key is gone is
 * rejected too.
 */
interface OperationDoc {
  /**
   * A default only: the hook uses it when the route's own schema has no summary.
   */
  summary: string;
  /**
   * One group for each operation. The hook wraps it in an array, since OpenAPI takes a list of
   * tags, and uses it only where the route names no tags itself.
   */
  tag: Tag;
}

/** One line and one group for every operation, by its permission entry. */
const OPERATION_DOCS: Record<AccessKey, OperationDoc> = {
  health: { tag: 'Service', summary: 'Readiness: answers 200 only while the database answers' },
  ping: { tag: 'Service', summary: 'Liveness: the process is up, whatever the database does' },
  openapi: { tag: 'Service', summary: 'This API description as an OpenAPI document' },
  'docs/page': { tag: 'Service', summary: 'A readable reference of this API, in the browser' },
  'docs/asset': { tag: 'Service', summary: "A script, style sheet or icon of the reference's page" },
  'admin/appSetting': { tag: 'Settings and pages', summary: 'App settings for the sign-in screens and the staff app' },
  'admin/appSetting/patient': { tag: 'Settings and pages', summary: "App settings for the patients' app" },
  'legal/terms': { tag: 'Settings and pages', summary: "The practice's terms of service page" },
  'legal/privacy': { tag: 'Settings and pages', summary: "The practice's privacy policy page" },
  'doctor/banner/get': { tag: 'Settings and pages', summary: "The doctor dashboard's banners" },
  'patient/send-otp': { tag: 'Sign-in', summary: 'Send a sign-in code by SMS to a mobile number' },
  'patient/verify-otp': { tag: 'Sign-in', summary: "Check a sign-in code and open the patient's session" },
  'doctor/login': { tag: 'Sign-in', summary: 'Sign a doctor or receptionist in with mobile number and password' },
  'doctor/password-reset/send-code': {
    tag: 'Sign-in',
    summary: "Send a password reset code by SMS to a staff account's own mobile (same answer for any number)",
  },
  'doctor/password-reset/confirm': {
    tag: 'Sign-in',
    summary: "Set a staff account's new password with its reset code; its sessions end",
  },
  'auth/sign-out': { tag: 'Sign-in', summary: "End the caller's own session" },
  'patient/update-profile': { tag: 'Patient app', summary: "Update the patient's own profile" },
  'patient/doctor-detail': {
    tag: 'Patient app',
    summary: "The practice's doctor, clinics and FAQs as patients see them",
  },
  'patient/single-patient-detail': { tag: 'Patient app', summary: "The patient's own profile" },
  'patient/all-slots': {
    tag: 'Patient app',
    summary: "Poll of the practice's taken slots from yesterday on, without who holds them (every few seconds)",
  },
  'patient/live-queue': { tag: 'Patient app', summary: 'Where the patient stands in the queue of their visit' },
  'patient/live-queue/here': { tag: 'Patient app', summary: 'The patient says "I\'m here" for their visit of today' },
  'patient/showmyappointments': { tag: 'Patient app', summary: "The patient's own visits, upcoming and past" },
  'patient/appointment/cancle': { tag: 'Patient app', summary: "Cancel one of the patient's own visits" },
  'patient/appointment/reschreschedule': {
    tag: 'Patient app',
    summary: "Move one of the patient's own visits to another slot",
  },
  'admin/user/notification': { tag: 'Patient app', summary: "The patient's notices" },
  'patient/waitlist': { tag: 'Patient app', summary: "The patient's waitlist entries" },
  'patient/waitlist/join': { tag: 'Patient app', summary: "Join a full shift's waitlist: told when a slot opens" },
  'patient/waitlist/leave': { tag: 'Patient app', summary: "Leave a shift's waitlist" },
  'patient/web-push/key': { tag: 'Patient app', summary: "The server's key the web app subscribes to pushes with" },
  'patient/web-push/subscribe': {
    tag: 'Patient app',
    summary: "Store this device's push subscription: notifications with the app closed",
  },
  'patient/web-push/unsubscribe': { tag: 'Patient app', summary: "Remove this device's push subscription" },
  'patient/patient-byPhone': { tag: 'Bookings', summary: 'Find the patient record of a mobile number before booking' },
  'patient/book-appointment': { tag: 'Bookings', summary: 'Book a visit: online by the patient, or at the desk' },
  'doctor/announcement/get': { tag: 'Notices', summary: "The practice's current announcement" },
  'doctor/get-location': {
    tag: 'Practice profile',
    summary: "Complete a new doctor's name and location after the first sign-in",
  },
  'doctor/single-doctor': {
    tag: 'Practice profile',
    summary: "The doctor's full profile: details, clinics, FAQs, overview",
  },
  'doctor/get-slots': {
    tag: 'Board',
    summary: "Poll of the board: the practice's booked, running and seen slots from yesterday on (every few seconds)",
  },
  'doctor/get-reception-detail': { tag: 'Reception accounts', summary: "A receptionist's own account and rights" },
  'doctor/clinic-status-update': { tag: 'Board', summary: 'Switch a clinic IN or OUT' },
  'doctor/slots/update': { tag: 'Board', summary: "Change a slot's status on the board (arrived, running, done…)" },
  'doctor/queue/arrived': { tag: 'Board', summary: 'Mark a waiting patient arrived, or take the mark back' },
  'doctor/queue/priority': { tag: 'Board', summary: 'Mark a waiting visit priority with a short reason, or end it' },
  'doctor/queue/put-next': { tag: 'Board', summary: 'Put a waiting patient next by hand' },
  'doctor/queue/skip': { tag: 'Board', summary: 'Skip the called patient (back in the queue, or missed)' },
  'doctor/queue/call-next': { tag: 'Board', summary: 'Call next: the patient being seen is done, the next is called' },
  'doctor/queue/undo-status': { tag: 'Board', summary: 'Take back a status change made a moment ago' },
  'doctor/queue/walk-in': { tag: 'Board', summary: "Book a priority walk-in into today's shift, even when full" },
  'doctor/queue/state': { tag: 'Board', summary: "A clinic's shift: its delay, if any, and the skip rule" },
  'doctor/queue/delay/set': { tag: 'Board', summary: 'Announce a delay to the waiting patients, or end it' },
  'doctor/appointment/cancel': { tag: 'Board', summary: 'Cancel a visit from the practice side' },
  'doctor/display-link': { tag: 'Waiting-room display', summary: "Create a clinic's display link (the old one ends)" },
  'doctor/patient/list': { tag: 'Records', summary: "One day's patients of a clinic, online or at the desk" },
  'doctor/download/pdf': { tag: 'Records', summary: "Make the day list as a PDF; answers the export's link" },
  'doctor/single-appointment': { tag: 'Board', summary: "One visit's details" },
  'doctor/edit/appointment': { tag: 'Board', summary: "Edit a visit's details" },
  'doctor/appointment/messages': { tag: 'Board', summary: 'How each message about a visit went, and its confirmation' },
  'whatsapp/webhook/verify': { tag: 'WhatsApp', summary: "The webhook's set-up handshake (verify token)" },
  'whatsapp/webhook': { tag: 'WhatsApp', summary: 'Delivery statuses and quick replies from the Cloud API (signed)' },
  'doctor/patient/list/all': { tag: 'Records', summary: 'Every patient of the practice, a page at a time' },
  'doctor/patient/list/filtered/all': { tag: 'Records', summary: "Search the practice's patients by name or number" },
  'doctor/transactions/all': { tag: 'Records', summary: "The practice's transactions and their total" },
  'doctor/insights/visits': { tag: 'Insights', summary: 'Visits per day, online and at the desk' },
  'doctor/insights/no-shows': { tag: 'Insights', summary: 'Missed visits per day and their share' },
  'doctor/insights/waits': { tag: 'Insights', summary: 'Wait from arrival to being called, per day' },
  'doctor/insights/consultations': { tag: 'Insights', summary: 'Consultation length, per day' },
  'doctor/insights/busy-hours': { tag: 'Insights', summary: 'Visits by weekday and hour of the day' },
  'doctor/insights/collections': { tag: 'Insights', summary: "The desk's takings per payment mode per day" },
  'doctor/add-personal-details': { tag: 'Practice profile', summary: "Update the doctor's personal details" },
  'doctor/add-clinic': { tag: 'Practice profile', summary: 'Add a clinic' },
  'doctor/update-clinic-details': { tag: 'Practice profile', summary: "Update a clinic's details" },
  'doctor/delete-clinic': { tag: 'Practice profile', summary: 'Remove a clinic' },
  'doctor/update-ids-certificate': {
    tag: 'Practice profile',
    summary: "Update the doctor's identity documents and certificates",
  },
  'doctor/add-faqs': { tag: 'Practice profile', summary: 'Add FAQs' },
  'doctor/update-faqs': { tag: 'Practice profile', summary: 'Edit an FAQ' },
  'doctor/delete-faq': { tag: 'Practice profile', summary: 'Remove an FAQ' },
  'doctor/clinic-timing/update': { tag: 'Practice profile', summary: "Set a clinic's weekly timings" },
  'doctor/custom-timing/update': { tag: 'Practice profile', summary: "Set a clinic's timings for particular dates" },
  'doctor/notification/send': { tag: 'Notices', summary: 'Send a notification to patients' },
  'doctor/announcement/update': { tag: 'Notices', summary: "Set the practice's announcement" },
  'doctor/get-all-reception': { tag: 'Reception accounts', summary: "The doctor's receptionists" },
  'doctor/add-or-update/reception': {
    tag: 'Reception accounts',
    summary: 'Add a receptionist, or change one and their rights',
  },
  'doctor/delete/reception': { tag: 'Reception accounts', summary: 'Remove a receptionist (their sessions end)' },
  events: {
    tag: 'Files and events',
    summary: "The caller's event stream: pushes and reload hints (server-sent events)",
  },
  'files/upload': { tag: 'Files and events', summary: 'Upload an image or document of the practice' },
  'files/download': { tag: 'Files and events', summary: 'An uploaded image, or a document by its signed link' },
  'exports/patient-list': { tag: 'Records', summary: 'Download an exported day list by its link' },
  'display/page': { tag: 'Waiting-room display', summary: 'The display page a TV opens by its link' },
  'display/state': { tag: 'Waiting-room display', summary: "The display's current numbers (numbers only, no names)" },
  'display/events': { tag: 'Waiting-room display', summary: "The display's updates as server-sent events" },
  'display/script': { tag: 'Waiting-room display', summary: "The display page's script" },
  'display/style': { tag: 'Waiting-room display', summary: "The display page's style sheet" },
};

/** Who may call, in words, from the permission table. */
function callersOf(entry: Permission): string {
  // Public wins over everything else in the entry: the caller fields and `queryToken` are not
  // looked at after this return. The hook tests the same flag to leave out the bearer requirement,
  // so the sentence and the sign-in mark agree.
  if (entry.public) return 'Anyone; no session needed.';
  // Builds the list in a fixed order (patient, doctor, receptionists); a caller that is not
  // allowed spreads an empty array and leaves no gap. `reception` has three cases, and 'always'
  // must be tested first: it is a truthy string, so it would otherwise reach the branch that calls
  // `join`, which strings do not have. A list of rights A and B reads "receptionists with right A
  // or B", meaning either one is named as enough; a falsy value adds nothing.
  const callers = [
    ...(entry.patient ? ['a signed-in patient'] : []),
    ...(entry.doctor ? ['the doctor'] : []),
    ...(entry.reception === 'always'
      ? ['any receptionist']
      : entry.reception
        ? [`receptionists with right ${entry.reception.join(' or ')}`]
        : []),
  ];
  // A browser's EventSource cannot set an Authorization header, which is why such entries take the
  // token in the query. The text starts with a space because it is appended straight after the
  // full stop of the callers sentence.
  const token = entry.queryToken ? ' The token may also come as `?token=` (for EventSource).' : '';
  // For an entry with patient and doctor set, no reception and no `queryToken`, this gives
  // "Callers: a signed-in patient, the doctor." With `queryToken` set, the token sentence follows
  // it.
  return `Callers: ${callers.join(', ')}.${token}`;
}

/**
 * Fills in every /api route's summary, group, callers and sign-in need from the tables above,
 * so that route files carry only their own schemas. Registered before the routes.
 */
export function installOperationDocs(app: FastifyInstance) {
  // Fastify runs onRoute hooks synchronously as each route is added, and only for routes added
  // after the hook, so a route registered earlier would keep its bare schema. installOpenApi calls
  // this before it registers the swagger plugin, so the hook is in place by then.
  app.addHook('onRoute', (route) => {
    // The same key indexes both tables. `config` is optional on a route, hence the `?.`.
    const key = route.config?.access;
    // Routes without an access key, or with one the table does not hold, pass through unchanged.
    // `Object.hasOwn` looks at the table's own entries only, so a key such as "constructor" does
    // not match something inherited from Object.prototype.
    if (!key || !Object.hasOwn(OPERATION_DOCS, key)) return;
    const doc = OPERATION_DOCS[key];
    // The check above covers OPERATION_DOCS only; this lookup relies on both tables having the
    // same keys. Without an entry here, reading `entry.public` below would throw while the route
    // is being registered.
    const entry: Permission = PERMISSIONS[key];
    // A route that declares no schema still gets its documentation, starting from an empty object.
    const schema = route.schema ?? {};
    // Assigns a new object instead of changing the old one: with a schema object shared by two
    // routes, the first route's summary would otherwise be written into it and, through `??`, kept
    // for the second. The spread comes first so that the fields after it take effect. `??` falls
    // back only on null or undefined, so an empty string set by a route stays. For entries that
    // are not public, `security` replaces whatever the route declared; the name `bearer` must
    // match the scheme under `securitySchemes` in installOpenApi, and its empty list means no
    // scopes.
    route.schema = {
      ...schema,
      summary: schema.summary ?? doc.summary,
      description: schema.description ?? callersOf(entry),
      tags: schema.tags ?? [doc.tag],
      ...(entry.public ? {} : { security: [{ bearer: [] }] }),
    };
  });
}
