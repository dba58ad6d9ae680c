/**
 * Where each call of an area goes: its method and path template (`:name` for a path part). Plain
 * data, so the app can load it without the schema library; the schemas beside it (one module per
 * area) name the same calls, and the compiler holds the two to the same keys.
 */
export interface CallPath {
  /**
   * The union is closed: the `satisfies` check on the table below rejects a method outside these
   * four, or one in lower case, until it is added here. The method is also part of what tells
   * calls apart, because a path may repeat. `/patient/waitlist` serves three calls, read by GET,
   * joined by POST and left by DELETE, and `/patient/web-push/subscription` serves two, by POST
   * and DELETE. Before changing a method, look for another entry with the same path, or two calls
   * may end up with one address.
   */
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * A template, not a finished address: a `:name` part stands for a value, so
   * `/doctor/update-faqs/:faqId` with the id `abc` becomes `/doctor/update-faqs/abc`. The name
   * matches a key in the `params` of the call's schema, here `faqId`, so rename both together;
   * this type takes any string and does not compare them. Query values such as the `from` and `to`
   * of the insights are not written in the template. Similar paths are kept apart by their number
   * of parts: `/doctor/patient/list/:date` has four and `/doctor/patient/list/all/:doctorId` five,
   * so `all` is not taken for a date.
   */
  readonly path: string;
}

/**
 * The outer key is the area and the inner key the call, the same names the schema objects use:
 * `paths.faqs.remove` belongs to `faqs.remove`, so a call is added, renamed or dropped in both
 * places. `as const` keeps the exact texts as types and `satisfies` checks the shape without
 * widening it, so `paths.faqs.add.method` is typed 'POST', not one of four, and a mistyped area or
 * call name does not compile. A plain `Record` annotation would lose both. The path prefix does
 * not follow the area: `patients.notifications` lies under `/admin`.
 */
export const paths = {
  appointments: {
    earlierPatientsByPhone: { method: 'POST', path: '/patient/patient-byPhone' },
    book: { method: 'POST', path: '/patient/book-appointment/:doctorId' },
    deskCancel: { method: 'POST', path: '/doctor/appointment/cancel/:appointmentId' },
    changeSlotStatus: { method: 'POST', path: '/doctor/slots/update/:doctorId' },
    mine: { method: 'GET', path: '/patient/showmyappointments/:patientId' },
    cancel: { method: 'DELETE', path: '/patient/appointment/cancle/' },
    reschedule: { method: 'POST', path: '/patient/appointment/reschreschedule/:appointmentId' },
    waitlists: { method: 'GET', path: '/patient/waitlist' },
    joinWaitlist: { method: 'POST', path: '/patient/waitlist' },
    leaveWaitlist: { method: 'DELETE', path: '/patient/waitlist' },
  },
  banners: {
    shown: { method: 'GET', path: '/doctor/banner/get' },
  },
  board: {
    practice: { method: 'GET', path: '/doctor/single-doctor/:doctorId' },
    slots: { method: 'GET', path: '/doctor/get-slots/:doctorId' },
    receptionist: { method: 'GET', path: '/doctor/get-reception-detail/:receptionId' },
  },
  clinics: {
    add: { method: 'POST', path: '/doctor/add-clinic/:doctorId' },
    update: { method: 'PUT', path: '/doctor/update-clinic-details/:clinicId' },
    remove: { method: 'DELETE', path: '/doctor/delete-clinic/:clinicId' },
    setStatus: { method: 'PUT', path: '/doctor/clinic-status-update/:clinicId' },
    weeklyTiming: { method: 'PUT', path: '/doctor/clinic-timing/update/:clinicId' },
    dayTiming: { method: 'PUT', path: '/doctor/custom-timing/update/:clinicId' },
  },
  display: {
    createLink: { method: 'POST', path: '/doctor/display-link/:clinicId' },
  },
  faqs: {
    add: { method: 'POST', path: '/doctor/add-faqs/:doctorId' },
    update: { method: 'PUT', path: '/doctor/update-faqs/:faqId' },
    remove: { method: 'DELETE', path: '/doctor/delete-faq/:faqId' },
  },
  notices: {
    announcement: { method: 'GET', path: '/doctor/announcement/get/:doctorId' },
    saveAnnouncement: { method: 'POST', path: '/doctor/announcement/update' },
    sendNotification: { method: 'POST', path: '/doctor/notification/send' },
  },
  insights: {
    visits: { method: 'GET', path: '/doctor/insights/visits/:doctorId' },
    noShows: { method: 'GET', path: '/doctor/insights/no-shows/:doctorId' },
    waits: { method: 'GET', path: '/doctor/insights/waits/:doctorId' },
    consultations: { method: 'GET', path: '/doctor/insights/consultations/:doctorId' },
    busyHours: { method: 'GET', path: '/doctor/insights/busy-hours/:doctorId' },
    collections: { method: 'GET', path: '/doctor/insights/collections/:doctorId' },
  },
  records: {
    patients: { method: 'GET', path: '/doctor/patient/list/all/:doctorId' },
    searchPatients: { method: 'GET', path: '/doctor/patient/list/filtered/all/:doctorId' },
    appointment: { method: 'GET', path: '/doctor/single-appointment/:appointmentId' },
    visitMessages: { method: 'GET', path: '/doctor/appointment/messages/:appointmentId' },
    editAppointment: { method: 'POST', path: '/doctor/edit/appointment/:appointmentId' },
    dayList: { method: 'GET', path: '/doctor/patient/list/:date' },
    exportDayList: { method: 'POST', path: '/doctor/download/pdf/:clinicId' },
    transactions: { method: 'GET', path: '/doctor/transactions/all/:doctorId' },
  },
  patients: {
    practice: { method: 'GET', path: '/patient/doctor-detail' },
    detail: { method: 'GET', path: '/patient/single-patient-detail/:patientId' },
    slots: { method: 'GET', path: '/patient/all-slots' },
    notifications: { method: 'GET', path: '/admin/user/notification/:patientId' },
    updateProfile: { method: 'PUT', path: '/patient/update-profile/:patientId' },
  },
  profile: {
    register: { method: 'POST', path: '/doctor/get-location/:doctorId' },
    personalDetails: { method: 'PUT', path: '/doctor/add-personal-details/:doctorId' },
    documents: { method: 'PUT', path: '/doctor/update-ids-certificate/:doctorId' },
  },
  queue: {
    arrived: { method: 'POST', path: '/doctor/queue/arrived/:appointmentId' },
    priority: { method: 'POST', path: '/doctor/queue/priority/:appointmentId' },
    putNext: { method: 'POST', path: '/doctor/queue/put-next/:appointmentId' },
    skip: { method: 'POST', path: '/doctor/queue/skip/:appointmentId' },
    callNext: { method: 'POST', path: '/doctor/queue/call-next/:doctorId' },
    undoStatus: { method: 'POST', path: '/doctor/queue/undo-status/:appointmentId' },
    walkIn: { method: 'POST', path: '/doctor/queue/walk-in/:doctorId' },
    state: { method: 'GET', path: '/doctor/queue/state/:clinicId' },
    setDelay: { method: 'POST', path: '/doctor/queue/delay/:clinicId' },
    mine: { method: 'GET', path: '/patient/live-queue/:appointmentId' },
    here: { method: 'POST', path: '/patient/live-queue/:appointmentId/here' },
  },
  receptionAccounts: {
    list: { method: 'GET', path: '/doctor/get-all-reception/:doctorId' },
    save: { method: 'POST', path: '/doctor/add-or-update/reception' },
    remove: { method: 'DELETE', path: '/doctor/delete/reception/:receptionId' },
  },
  settings: {
    forStaff: { method: 'GET', path: '/admin/appSetting' },
    forPatients: { method: 'GET', path: '/admin/appSetting/patient' },
  },
  signIn: {
    sendCode: { method: 'POST', path: '/patient/send-otp' },
    verifyCode: { method: 'POST', path: '/patient/verify-otp' },
    staffLogin: { method: 'POST', path: '/doctor/login' },
    signOut: { method: 'POST', path: '/auth/sign-out' },
    sendResetCode: { method: 'POST', path: '/doctor/password-reset/send-code' },
    resetPassword: { method: 'POST', path: '/doctor/password-reset/confirm' },
  },
  webPush: {
    publicKey: { method: 'GET', path: '/patient/web-push/key' },
    subscribe: { method: 'POST', path: '/patient/web-push/subscription' },
    unsubscribe: { method: 'DELETE', path: '/patient/web-push/subscription' },
  },
} as const satisfies Record<string, Record<string, CallPath>>;
