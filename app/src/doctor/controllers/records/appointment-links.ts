import { formatIsoDay, visitNumberText } from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/doctor';
import { whatsAppChatLink } from '../../../common/links';

/** The message that tells a patient about the appointment and where to book online. */
function appointmentMessage(a: PatientAppointment, webAppUrl: string | undefined): string {
  const day = a.date ? formatIsoDay(a.date) : '';
  return (
    `Your Appointment with ${a.clinicName ?? ''} Slot no ${visitNumberText(a)} on ${day}` +
    ` Now you can book online appointment visit this link ${webAppUrl ?? ''}`
  );
}

/** The WhatsApp chat with the patient's number (country code included), the message already typed. */
export function appointmentWhatsAppUrl(a: PatientAppointment, webAppUrl: string | undefined): string | undefined {
  return whatsAppChatLink(a.phone, appointmentMessage(a, webAppUrl));
}

/** The dialer with the patient's number. */
export function dialUrl(phone: string | undefined): string {
  return `tel:${(phone ?? '').replace(/[^+\d]/g, '')}`;
}
