/** India's calling code: every mobile number of the practice's patients needs it on WhatsApp. */
const COUNTRY_CODE = '91';

/** A configured address, or none when the setting is empty (the button that opens it is hidden). */
export function linkOf(url: string | null | undefined): string | undefined {
  const trimmed = (url ?? '').trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * WhatsApp's click-to-chat address for a number, with the country code (a ten-digit number gets
 * 91 in front; "+91 98…" and "0 98…" are read as the same number), and the message when given.
 * None when there is no number to chat with.
 */
export function whatsAppChatLink(phone: string | null | undefined, text?: string): string | undefined {
  let digits = (phone ?? '').replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  if (digits.length === 10) digits = COUNTRY_CODE + digits;
  if (digits.length < 10) return undefined;
  const message = text === undefined ? '' : `?text=${encodeURIComponent(text)}`;
  return `https://wa.me/${digits}${message}`;
}
