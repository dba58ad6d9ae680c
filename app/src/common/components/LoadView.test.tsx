/*
 * Checks what `LoadView` renders while a promise is pending, after it resolves and after it fails.
 * Failures are mostly made by passing server-style answers through `expectSuccess`, so the tests
 * cover the path from an answer to the sentence on screen. Reloads are imitated by rerendering
 * with a new promise.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import userEvent from '@testing-library/user-event';
import { expectSuccess, markSessionRefused } from '../../core/rest/api-result';
import { TIMEOUT_TEXT, UNEXPECTED_TEXT } from '../../core/rest/failures';
import { LoadView } from './LoadView';

/**
 * Gives a promise that the test settles by hand, so the pending state can be inspected first. The
 * `!` is sound because the promise constructor runs its callback at once, setting both functions
 * before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const body = (name: string) => <p>Hello {name}</p>;

describe('LoadView', () => {
  it('shows progress, then the body', async () => {
    const load = deferred<string>();
    render(<LoadView future={load.promise}>{body}</LoadView>);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    load.resolve('Asha');
    expect(await screen.findByText('Hello Asha')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    [
      'a server refusal',
      () => Promise.resolve({ status: false, message: 'Doctor not found' }).then(expectSuccess),
      'Doctor not found',
    ],
    [
      'a time-out answer',
      () => Promise.resolve({ status: false, message: TIMEOUT_TEXT }).then(expectSuccess),
      TIMEOUT_TEXT,
    ],
    ['a refusal without a message', () => Promise.resolve({ status: false }).then(expectSuccess), UNEXPECTED_TEXT],
    ['a record that does not parse', () => Promise.reject(new TypeError('fullName must be text')), UNEXPECTED_TEXT],
  ])('shows a plain sentence after %s, never an exception text', async (_case, load, text) => {
    // Each case supplies a function, so its failing promise is created only here and is handed to
    // the view immediately, not left rejected while the tests are being collected.
    render(<LoadView future={load() as Promise<unknown>}>{() => <p>body</p>}</LoadView>);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(text);
    expect(alert).not.toHaveTextContent(/Exception|TypeError|fullName/);
    expect(screen.queryByText('body')).toBeNull();
  });

  it('offers "Try again" when the screen can reload, and "Sign in again" only after a 401', async () => {
    const refusal = (signIn: boolean) => {
      const answer = { status: false, message: 'No' };
      // The mark goes on the answer before `expectSuccess` sees it, so the resulting failure can
      // tell a refused session from an ordinary refusal with the same message.
      if (signIn) markSessionRefused(answer);
      return Promise.resolve(answer).then(expectSuccess);
    };
    const retried: string[] = [];
    const { rerender } = render(
      <LoadView future={refusal(false)} onRetry={() => retried.push('again')}>
        {() => <p>body</p>}
      </LoadView>,
    );
    await userEvent.click(await screen.findByText('Try again'));
    expect(retried).toEqual(['again']);
    expect(screen.queryByText('Sign in again')).toBeNull();
    // No `onRetry` is passed this time, so "Try again" must disappear while the sign-in offer
    // appears.
    rerender(<LoadView future={refusal(true)}>{() => <p>body</p>}</LoadView>);
    expect(await screen.findByText('Sign in again')).toBeInTheDocument();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('keeps the last body during a reload when asked, and replaces it when the reload fails', async () => {
    const first = Promise.resolve('first');
    const { rerender } = render(
      <LoadView future={first} keepWhileReloading>
        {body}
      </LoadView>,
    );
    await screen.findByText('Hello first');
    const reload = deferred<string>();
    rerender(
      <LoadView future={reload.promise} keepWhileReloading>
        {body}
      </LoadView>,
    );
    // A synchronous lookup is deliberate here: the old body must still be present while the new
    // promise is pending.
    expect(screen.getByText('Hello first')).toBeInTheDocument();
    reload.reject(new Error('offline'));
    // The error's own text, "offline", is replaced by the general sentence.
    expect(await screen.findByRole('alert')).toHaveTextContent(UNEXPECTED_TEXT);
  });
});
