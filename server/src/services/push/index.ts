/**
 * Push messages to the app's devices. Transports: `events` (the server's own event stream,
 * built on the in-memory fan-out below) and `fcm` (Firebase Cloud Messaging).
 */
export interface PushMessage {
  /** Shown as a banner when the app is in the foreground (needs a body). */
  title?: string;
  body?: string;
  /** Data keys the app reacts to: `refresh`, `slotNumber`, … (texts). */
  data?: Record<string, string>;
}

export interface PushService {
  /** Every device subscribed to the topic (all devices subscribe to "patients"). */
  sendToTopic(topic: string, message: PushMessage): Promise<void>;
  /** The devices with these push tokens (duplicates and empty tokens are dropped). */
  sendToDevices(tokens: readonly string[], message: PushMessage): Promise<void>;
}

export const PATIENTS_TOPIC = 'patients';

export { createPushFanOut, type PushFanOut } from './fan-out';
