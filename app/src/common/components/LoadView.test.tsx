import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { expectSuccess } from '../../core/rest/api-result';
import { LoadView } from './LoadView';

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
      'Exception: Doctor not found',
    ],
    [
      'a time-out answer',
      () => Promise.resolve({ status: false, message: 'Exception: Timeout' }).then(expectSuccess),
      'Exception: Exception: Timeout',
    ],
    [
      'a record that does not parse',
      () => Promise.reject(new TypeError('fullName must be text')),
      'Exception: fullName must be text',
    ],
  ])('shows "Exception: " and the message after %s', async (_case, load, text) => {
    render(<LoadView future={load() as Promise<unknown>}>{() => <p>body</p>}</LoadView>);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('body')).toBeNull();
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
    expect(screen.getByText('Hello first')).toBeInTheDocument();
    reload.reject(new Error('offline'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Exception: offline');
  });
});
