import { SignInAgainAction } from '../../common/views/SignInAgainAction';

/** A workspace that could not load: the failure's text, and a way back to the sign-in. */
export function WorkspaceFailure({ text }: { text: string }) {
  return (
    <div className="load-view load-view--failed" role="alert">
      <div className="workspace-failure">
        <p className="load-view__failure">{text}</p>
        <SignInAgainAction />
      </div>
    </div>
  );
}

export type Outcome = { ok: true } | { ok: false; text: string };
