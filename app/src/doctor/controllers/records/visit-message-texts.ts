/*
 * Turns the record of a message sent about a visit into short texts: what it was, how it fared on
 * each channel and when. Codes go through lookup tables, and a code without an entry falls back to
 * text the message itself carries, so a new one still shows something.
 */
import type { CallAnswer } from '@ostrevia/contract/calls';
import type { records } from '@ostrevia/contract/records';

export type VisitMessages = CallAnswer<typeof records.visitMessages>['data'];
type VisitMessage = VisitMessages['messages'][number];

const KINDS: Record<string, string> = {
  confirmation: 'Booking confirmation',
  reschedule: 'New time',
  reminder: 'Reminder',
  'turn-near': 'Your turn is near',
  'desk-cancel': 'Cancelled by the clinic',
};

const CHANNELS: Record<string, string> = { push: 'App', whatsapp: 'WhatsApp', sms: 'SMS' };

const STATES: Record<string, string> = {
  sending: 'sending',
  retry: 'will try again',
  sent: 'sent',
  delivered: 'delivered',
  read: 'read',
  failed: 'failed',
};

/** What the message was: "Reminder". */
export function messageKindText(message: VisitMessage): string {
  return KINDS[message.kind] ?? message.title;
}

const stateText = (c: VisitMessage['channels'][number]) =>
  c.channel === 'push' && c.state === 'skipped' ? 'app closed' : (STATES[c.state] ?? c.state);

/** How it went on each channel tried: "App: app closed · WhatsApp: read". */
export function messageChannelsText(message: VisitMessage): string {
  // Skipped channels are dropped, except push, whose skip is shown as "app closed". With push
  // skipped, WhatsApp read and SMS skipped, the line is "App: app closed · WhatsApp: read".
  const tried = message.channels.filter((c) => c.state !== 'skipped' || c.channel === 'push');
  if (tried.length === 0) return 'Not sent yet';
  const states = tried.map((c) => `${CHANNELS[c.channel] ?? c.channel}: ${stateText(c)}`);
  // This is added after the channel states, so a message with no channel left to list has already
  // returned "Not sent yet".
  if (message.outcome === 'none') states.push("kept in the app's notifications");
  return states.join(' · ');
}

/** "Jan 3, 9:05 AM" in the device's zone. */
export function messageTimeText(iso: string): string {
  return new Date(iso).toLocaleString('en-US', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
}
