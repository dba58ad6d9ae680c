import { formatIsoDay } from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/doctor';

/** WhatsApp's click-to-chat address, followed by the number. */
export const WHATSAPP_CHAT = 'https://wa.me/';

/** The message that tells a patient about the appointment and where to book online. */
export function appointmentMessage(a: PatientAppointment, webAppUrl: string | undefined): string {
  const day = a.date ? formatIsoDay(a.date) : '';
  return (
    `Your Appointment with ${a.clinicName ?? ''} Slot no ${a.slotNumber ?? ''} on ${day}` +
    ` Now you can book online appointment visit this link ${webAppUrl ?? ''}`
  );
}

/** The WhatsApp chat with the patient's number, the message already typed. */
export function appointmentWhatsAppUrl(a: PatientAppointment, webAppUrl: string | undefined): string {
  // The chat address takes the number as digits only (no "+", blanks or dashes).
  const phone = (a.phone ?? '').trim().replace(/\D/g, '');
  return `${WHATSAPP_CHAT}${phone}?text=${encodeURIComponent(appointmentMessage(a, webAppUrl))}`;
}

/** The dialer with the patient's number. */
export function dialUrl(phone: string | undefined): string {
  return `tel:${(phone ?? '').replace(/[^+\d]/g, '')}`;
}
