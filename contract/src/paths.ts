/**
 * Where each call of an area goes: its method and path template (`:name` for a path part). Plain
 * data, so the app can load it without the schema library; the schemas beside it (one module per
 * area) name the same calls, and the compiler holds the two to the same keys.
 */
export interface CallPath {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
}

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
  records: {
    patients: { method: 'GET', path: '/doctor/patient/list/all/:doctorId' },
    searchPatients: { method: 'GET', path: '/doctor/patient/list/filtered/all/:doctorId' },
    appointment: { method: 'GET', path: '/doctor/single-appointment/:appointmentId' },
    editAppointment: { method: 'POST', path: '/doctor/edit/appointment/:appointmentId' },
    exportDayList: { method: 'POST', path: '/doctor/download/pdf/:clinicId' },
    transactions: { method: 'GET', path: '/doctor/transactions/all/:doctorId' },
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
    signOut: { method: 'POST', path: '/auth/sign-out' },
  },
} as const satisfies Record<string, Record<string, CallPath>>;
