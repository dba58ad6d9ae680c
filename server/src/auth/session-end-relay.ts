import type { ChangeSignal } from '../db/change-signal';
import { announceSessionsEndedElsewhere, onSessionsEnded, type SessionsEnded } from './sessions';

const TOPIC = 'sessions-ended';

/**
 * Several server processes on one database: a session ended through one (sign-out, a removed
 * receptionist) at once ends what it holds open on the others (their event streams). The
 * answered function stops relaying.
 */
export function relaySessionEnds(signal: ChangeSignal): () => void {
  signal.onMessage(TOPIC, (ended) => announceSessionsEndedElsewhere(ended as SessionsEnded));
  return onSessionsEnded((ended, here) => {
    if (here) signal.publish(TOPIC, ended);
  });
}
