import type { AppContext } from '../../app-context';
import type { DeliveryChannel, MessageKind } from '../../db/types';
import type { PushMessage } from '../push/index';
import type { WebPushSender } from '../push/web-push';

/** What the chain needs of the server (everything but itself). */
export type DeliveryContext = Omit<AppContext, 'delivery'>;

/** One message for one patient, as the features hand it to the chain. */
export interface OutgoingMessage {
  kind: MessageKind;
  patientId: string;
  appointmentId?: string;
  /** The push and the stored notification. */
  title: string;
  body: string;
  /** The WhatsApp template's body parameters, in order. */
  params: readonly string[];
  /** Where and what an SMS says, for kinds that may go by SMS. */
  sms?: { to: string; text: string };
  /** The staff account whose action caused the message (its SMS count applies). */
  staffId?: string;
}

/** How a message went on the channels one pass reached. */
export type PassReport = Partial<Record<DeliveryChannel, { state: string; detail: string }>>;

/** The push channel: whatever reaches the patient's devices (event stream, FCM, Web Push). */
export interface PushChannel {
  sendToPatient(patient: { id: string }, message: PushMessage): Promise<{ reached: boolean }>;
}

/** What the push channel needs of the Web Push sender (`services/push/web-push.ts`): its sending. */
export type WebPushSending = Pick<WebPushSender, 'sendToAccount'>;

export interface DeliveryChain {
  /**
   * Keeps each message in the patient's notifications and in the chain's table, then sends it
   * through its channels; answers what this pass did per message (retries come later).
   */
  deliver(messages: readonly OutgoingMessage[], actionId?: string): Promise<PassReport[]>;
  /** Takes up what is due: retries, and messages a stopped or killed process left; answers how many. */
  tick(): Promise<number>;
  start(intervalMs?: number): void;
  stop(): void;
}
