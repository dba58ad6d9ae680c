/*
 * Pins down how phone numbers typed in different ways become one chat address, and when no link is
 * given at all.
 */
import { describe, expect, it } from 'vitest';
import { linkOf, whatsAppChatLink } from './links';

describe('links', () => {
  // "+91 98765-43210" already has twelve digits once stripped and stays as it is; "09876543210"
  // has eleven, loses its 0, then gains 91.
  it.each([
    ['a ten-digit mobile number gets the country code', '98765 43210', 'https://wa.me/919876543210'],
    ['one written with +91', '+91 98765-43210', 'https://wa.me/919876543210'],
    ['one written with a leading 0', '09876543210', 'https://wa.me/919876543210'],
    ['one already with 91', '919876543210', 'https://wa.me/919876543210'],
    ['an empty setting has no link', '', undefined],
    ['blanks only have no link', '   ', undefined],
    ['a number too short to chat with has none', '12345', undefined],
  ])('WhatsApp: %s', (_case, phone, expected) => {
    expect(whatsAppChatLink(phone)).toBe(expected);
  });

  it('carries the message typed in, and an empty address is no link', () => {
    // Without the encoding, the "&" would end the `text` parameter and cut the message short.
    expect(whatsAppChatLink('9876543210', 'Slot no 4 & more')).toBe(
      'https://wa.me/919876543210?text=Slot%20no%204%20%26%20more',
    );
    expect(linkOf('  ')).toBeUndefined();
    expect(linkOf(' https://youtu.be/x ')).toBe('https://youtu.be/x');
  });
});
