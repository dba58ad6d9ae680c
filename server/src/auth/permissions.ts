import { ReceptionRight } from '@ostrevia/domain';
import type { Access } from './sessions';

/**
 * The one permission table: every endpoint (method + route under /api) with the callers allowed.
 * Routes declare their entry in `config.access`; registration fails when a route under /api has
 * none or its method/url differ from the entry, so the table and the routes cannot drift apart.
 *
 * Receptionist rights (`ReceptionRight`, stored by number in an account's `controlRights`): the
 * board rights give the board, desk booking, day list and appointment detail (editing needs
 * `editBookedSlots`); `previousDays` needs no route of its own. `'always'` = any receptionist,
 * whatever the rights.
 */
export interface Permission {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /** No session needed. */
  public?: true;
  patient?: true;
  doctor?: true;
  reception?: 'always' | readonly ReceptionRight[];
  /** The token may also come as `?token=` (browsers' EventSource cannot set headers). */
  queryToken?: true;
}

const BOARD = [ReceptionRight.board, ReceptionRight.dailyBoard, ReceptionRight.editBookedSlots] as const;

export const PERMISSIONS = {
  // Open to everyone (the app sends no token on these).
  health: { method: 'GET', url: '/api/health', public: true },
  ping: { method: 'GET', url: '/api/ping', public: true },
  // The API's description: the routes and their answers, nothing about any practice.
  openapi: { method: 'GET', url: '/api/openapi.json', public: true },
  // Its readable reference: a page and the viewer's own files, served from the server.
  'docs/page': { method: 'GET', url: '/api/docs', public: true },
  'docs/asset': { method: 'GET', url: '/api/docs/:asset', public: true },
  'admin/appSetting': { method: 'GET', url: '/api/admin/appSetting', public: true },
  'admin/appSetting/patient': { method: 'GET', url: '/api/admin/appSetting/patient', public: true },
  'legal/terms': { method: 'GET', url: '/api/legal/terms', public: true },
  'legal/privacy': { method: 'GET', url: '/api/legal/privacy', public: true },
  'doctor/banner/get': { method: 'GET', url: '/api/doctor/banner/get', public: true },
  'patient/send-otp': { method: 'POST', url: '/api/patient/send-otp', public: true },
  'patient/verify-otp': { method: 'POST', url: '/api/patient/verify-otp', public: true },
  'doctor/login': { method: 'POST', url: '/api/doctor/login', public: true },
  // A forgotten staff password: a code to the account's own mobile, then a new password.
  'doctor/password-reset/send-code': { method: 'POST', url: '/api/doctor/password-reset/send-code', public: true },
  'doctor/password-reset/confirm': { method: 'POST', url: '/api/doctor/password-reset/confirm', public: true },
  // Any signed-in caller ends its own session.
  'auth/sign-out': { method: 'POST', url: '/api/auth/sign-out', patient: true, doctor: true, reception: 'always' },

  // Patients: their own records only (checked by each route).
  'patient/update-profile': { method: 'PUT', url: '/api/patient/update-profile/:patientId', patient: true },
  'patient/doctor-detail': { method: 'GET', url: '/api/patient/doctor-detail', patient: true },
  'patient/single-patient-detail': {
    method: 'GET',
    url: '/api/patient/single-patient-detail/:patientId',
    patient: true,
  },
  'patient/all-slots': { method: 'GET', url: '/api/patient/all-slots', patient: true },
  'patient/live-queue': { method: 'GET', url: '/api/patient/live-queue/:appointmentId', patient: true },
  'patient/live-queue/here': { method: 'POST', url: '/api/patient/live-queue/:appointmentId/here', patient: true },
  'patient/showmyappointments': { method: 'GET', url: '/api/patient/showmyappointments/:patientId', patient: true },
  'patient/appointment/cancle': { method: 'DELETE', url: '/api/patient/appointment/cancle/', patient: true },
  'patient/appointment/reschreschedule': {
    method: 'POST',
    url: '/api/patient/appointment/reschreschedule/:appointmentId',
    patient: true,
  },
  'admin/user/notification': { method: 'GET', url: '/api/admin/user/notification/:patientId', patient: true },
  'patient/waitlist': { method: 'GET', url: '/api/patient/waitlist', patient: true },
  'patient/waitlist/join': { method: 'POST', url: '/api/patient/waitlist', patient: true },
  'patient/waitlist/leave': { method: 'DELETE', url: '/api/patient/waitlist', patient: true },
  'patient/web-push/key': { method: 'GET', url: '/api/patient/web-push/key', patient: true },
  'patient/web-push/subscribe': { method: 'POST', url: '/api/patient/web-push/subscription', patient: true },
  'patient/web-push/unsubscribe': { method: 'DELETE', url: '/api/patient/web-push/subscription', patient: true },

  // Shared by patients and staff: the route branches on the caller's role.
  'patient/patient-byPhone': {
    method: 'POST',
    url: '/api/patient/patient-byPhone',
    patient: true,
    doctor: true,
    reception: BOARD,
  },
  'patient/book-appointment': {
    method: 'POST',
    url: '/api/patient/book-appointment/:doctorId',
    patient: true,
    doctor: true,
    reception: BOARD,
  },
  'doctor/announcement/get': {
    method: 'GET',
    url: '/api/doctor/announcement/get/:doctorId',
    patient: true,
    doctor: true,
    reception: 'always',
  },

  // The doctor's workspace.
  'doctor/get-location': { method: 'POST', url: '/api/doctor/get-location/:doctorId', doctor: true },
  'doctor/single-doctor': {
    method: 'GET',
    url: '/api/doctor/single-doctor/:doctorId',
    doctor: true,
    reception: 'always',
  },
  'doctor/get-slots': { method: 'GET', url: '/api/doctor/get-slots/:doctorId', doctor: true, reception: 'always' },
  'doctor/get-reception-detail': {
    method: 'GET',
    url: '/api/doctor/get-reception-detail/:receptionId',
    doctor: true,
    reception: 'always',
  },
  'doctor/clinic-status-update': {
    method: 'PUT',
    url: '/api/doctor/clinic-status-update/:clinicId',
    doctor: true,
    reception: [ReceptionRight.inOutStatus],
  },
  'doctor/slots/update': { method: 'POST', url: '/api/doctor/slots/update/:doctorId', doctor: true, reception: BOARD },
  // The desk's queue: arrivals, priority, call next, skip, put next, walk-ins, delays.
  'doctor/queue/arrived': {
    method: 'POST',
    url: '/api/doctor/queue/arrived/:appointmentId',
    doctor: true,
    reception: BOARD,
  },
  'doctor/queue/priority': {
    method: 'POST',
    url: '/api/doctor/queue/priority/:appointmentId',
    doctor: true,
    reception: BOARD,
  },
  'doctor/queue/put-next': {
    method: 'POST',
    url: '/api/doctor/queue/put-next/:appointmentId',
    doctor: true,
    reception: BOARD,
  },
  'doctor/queue/skip': { method: 'POST', url: '/api/doctor/queue/skip/:appointmentId', doctor: true, reception: BOARD },
  'doctor/queue/call-next': {
    method: 'POST',
    url: '/api/doctor/queue/call-next/:doctorId',
    doctor: true,
    reception: BOARD,
  },
  'doctor/queue/undo-status': {
    method: 'POST',
    url: '/api/doctor/queue/undo-status/:appointmentId',
    doctor: true,
    reception: BOARD,
  },
  'doctor/queue/walk-in': {
    method: 'POST',
    url: '/api/doctor/queue/walk-in/:doctorId',
    doctor: true,
    reception: BOARD,
  },
  'doctor/queue/state': { method: 'GET', url: '/api/doctor/queue/state/:clinicId', doctor: true, reception: BOARD },
  'doctor/queue/delay/set': {
    method: 'POST',
    url: '/api/doctor/queue/delay/:clinicId',
    doctor: true,
    reception: BOARD,
  },
  'doctor/appointment/cancel': {
    method: 'POST',
    url: '/api/doctor/appointment/cancel/:appointmentId',
    doctor: true,
    reception: BOARD,
  },
  'doctor/display-link': {
    method: 'POST',
    url: '/api/doctor/display-link/:clinicId',
    doctor: true,
    reception: [ReceptionRight.inOutStatus],
  },
  'doctor/patient/list': { method: 'GET', url: '/api/doctor/patient/list/:date', doctor: true, reception: BOARD },
  'doctor/download/pdf': { method: 'POST', url: '/api/doctor/download/pdf/:clinicId', doctor: true, reception: BOARD },
  'doctor/single-appointment': {
    method: 'GET',
    url: '/api/doctor/single-appointment/:appointmentId',
    doctor: true,
    reception: BOARD,
  },
  'doctor/appointment/messages': {
    method: 'GET',
    url: '/api/doctor/appointment/messages/:appointmentId',
    doctor: true,
    reception: BOARD,
  },
  // Meta's calls: the set-up handshake checks the verify token, a delivery its body's signature.
  'whatsapp/webhook/verify': { method: 'GET', url: '/api/whatsapp/webhook', public: true },
  'whatsapp/webhook': { method: 'POST', url: '/api/whatsapp/webhook', public: true },
  'doctor/edit/appointment': {
    method: 'POST',
    url: '/api/doctor/edit/appointment/:appointmentId',
    doctor: true,
    reception: [ReceptionRight.editBookedSlots],
  },
  'doctor/patient/list/all': {
    method: 'GET',
    url: '/api/doctor/patient/list/all/:doctorId',
    doctor: true,
    reception: [ReceptionRight.patients],
  },
  'doctor/patient/list/filtered/all': {
    method: 'GET',
    url: '/api/doctor/patient/list/filtered/all/:doctorId',
    doctor: true,
    reception: [ReceptionRight.patients],
  },
  'doctor/transactions/all': {
    method: 'GET',
    url: '/api/doctor/transactions/all/:doctorId',
    doctor: true,
    reception: [ReceptionRight.transactions],
  },
  // The doctor's insights: figures of the whole practice, its takings among them; no receptionist right covers them.
  'doctor/insights/visits': { method: 'GET', url: '/api/doctor/insights/visits/:doctorId', doctor: true },
  'doctor/insights/no-shows': { method: 'GET', url: '/api/doctor/insights/no-shows/:doctorId', doctor: true },
  'doctor/insights/waits': { method: 'GET', url: '/api/doctor/insights/waits/:doctorId', doctor: true },
  'doctor/insights/consultations': { method: 'GET', url: '/api/doctor/insights/consultations/:doctorId', doctor: true },
  'doctor/insights/busy-hours': { method: 'GET', url: '/api/doctor/insights/busy-hours/:doctorId', doctor: true },
  'doctor/insights/collections': { method: 'GET', url: '/api/doctor/insights/collections/:doctorId', doctor: true },
  'doctor/add-personal-details': {
    method: 'PUT',
    url: '/api/doctor/add-personal-details/:doctorId',
    doctor: true,
    reception: [ReceptionRight.profile],
  },
  'doctor/add-clinic': {
    method: 'POST',
    url: '/api/doctor/add-clinic/:doctorId',
    doctor: true,
    reception: [ReceptionRight.profile],
  },
  'doctor/update-clinic-details': {
    method: 'PUT',
    url: '/api/doctor/update-clinic-details/:clinicId',
    doctor: true,
    reception: [ReceptionRight.profile],
  },
  'doctor/delete-clinic': {
    method: 'DELETE',
    url: '/api/doctor/delete-clinic/:clinicId',
    doctor: true,
    reception: [ReceptionRight.profile],
  },
  'doctor/update-ids-certificate': {
    method: 'PUT',
    url: '/api/doctor/update-ids-certificate/:doctorId',
    doctor: true,
    reception: [ReceptionRight.profile],
  },
  'doctor/add-faqs': {
    method: 'POST',
    url: '/api/doctor/add-faqs/:doctorId',
    doctor: true,
    reception: [ReceptionRight.profile],
  },
  'doctor/update-faqs': {
    method: 'PUT',
    url: '/api/doctor/update-faqs/:faqId',
    doctor: true,
    reception: [ReceptionRight.profile],
  },
  'doctor/delete-faq': {
    method: 'DELETE',
    url: '/api/doctor/delete-faq/:faqId',
    doctor: true,
    reception: [ReceptionRight.profile],
  },
  'doctor/clinic-timing/update': {
    method: 'PUT',
    url: '/api/doctor/clinic-timing/update/:clinicId',
    doctor: true,
    reception: [ReceptionRight.timeslots],
  },
  'doctor/custom-timing/update': {
    method: 'PUT',
    url: '/api/doctor/custom-timing/update/:clinicId',
    doctor: true,
    reception: [ReceptionRight.calendar],
  },
  'doctor/notification/send': {
    method: 'POST',
    url: '/api/doctor/notification/send',
    doctor: true,
    reception: [ReceptionRight.notifications],
  },
  'doctor/announcement/update': {
    method: 'POST',
    url: '/api/doctor/announcement/update',
    doctor: true,
    reception: [ReceptionRight.announcements],
  },

  // Reception accounts are managed by the doctor only.
  'doctor/get-all-reception': { method: 'GET', url: '/api/doctor/get-all-reception/:doctorId', doctor: true },
  'doctor/add-or-update/reception': { method: 'POST', url: '/api/doctor/add-or-update/reception', doctor: true },
  'doctor/delete/reception': { method: 'DELETE', url: '/api/doctor/delete/reception/:receptionId', doctor: true },

  // Server services the app's platform ports use.
  events: { method: 'GET', url: '/api/events', patient: true, doctor: true, reception: 'always', queryToken: true },
  'files/upload': {
    method: 'PUT',
    url: '/api/files/:doctorId/:folder/:name',
    doctor: true,
    reception: [ReceptionRight.profile],
  },
  // Patients' apps show profile and clinic images without a token; stored names are unguessable.
  'files/download': { method: 'GET', url: '/api/files/:doctorId/:folder/:name', public: true },
  // The day-list PDF: the link's random token is the key (the system browser sends no bearer token).
  'exports/patient-list': { method: 'GET', url: '/api/exports/patient-list/:token', public: true },
  // The waiting-room display: the link's random token is the key (a TV browser has no session).
  'display/page': { method: 'GET', url: '/api/display/:token', public: true },
  'display/state': { method: 'GET', url: '/api/display/:token/state', public: true },
  'display/events': { method: 'GET', url: '/api/display/:token/events', public: true },
  'display/script': { method: 'GET', url: '/api/display-page.js', public: true },
  'display/style': { method: 'GET', url: '/api/display-page.css', public: true },
} as const satisfies Record<string, Permission>;

export type AccessKey = keyof typeof PERMISSIONS;

export type AccessDecision = 'allowed' | 'unauthenticated' | 'forbidden';

/** Whether a caller (null = no valid session) may call the endpoint at all. */
export function decideAccess(permission: Permission, access: Access | null): AccessDecision {
  if (permission.public) return 'allowed';
  if (!access) return 'unauthenticated';
  switch (access.role) {
    case 'patient':
      return permission.patient ? 'allowed' : 'forbidden';
    case 'doctor':
      return permission.doctor ? 'allowed' : 'forbidden';
    case 'reception': {
      const needed = permission.reception;
      if (needed === undefined) return 'forbidden';
      if (needed === 'always') return 'allowed';
      return needed.some((right) => access.rights.includes(right)) ? 'allowed' : 'forbidden';
    }
  }
}
