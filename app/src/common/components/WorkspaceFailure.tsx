import { LoadFailure } from './LoadFailure';
import { failureNeedsSignIn, failureText } from '../../core/rest/api-result';

/** A workspace that could not load: the failure's sentence, "Try again", and a new sign-in after a 401. */
export function WorkspaceFailure({ outcome, onRetry }: { outcome: FailedOutcome; onRetry: () => void }) {
  return <LoadFailure text={outcome.text} signIn={outcome.signIn} onRetry={onRetry} />;
}

export type FailedOutcome = { ok: false; text: string; signIn: boolean };
export type Outcome = { ok: true } | FailedOutcome;

/** A workspace load as the screen shows it: never rejects. */
export function workspaceOutcome(load: Promise<unknown>): Promise<Outcome> {
  return load.then(
    () => ({ ok: true }),
    (error: unknown) => ({ ok: false, text: failureText(error), signIn: failureNeedsSignIn(error) }),
  );
}
