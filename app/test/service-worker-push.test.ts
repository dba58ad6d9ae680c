/*
 * Runs the generated worker source in a Node VM context with fake browser objects, then fires push
 * and notificationclick at it. startWorker collects the listeners the script registers; push and
 * click call them and wait for the work given to waitUntil. The outcome is read from shown, opened
 * and the fake windows, so a test must await the call before checking.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { workerSource } from '../build/service-worker-plugin';

interface FakeWindow {
  focused: boolean;
  visibilityState: 'visible' | 'hidden';
  messages: unknown[];
  focusCalls: number;
  refusesFocus?: boolean;
}

/** The built worker in a sandbox: the events it listens to, and what it did with them. */
function startWorker(windows: FakeWindow[] = []) {
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  // The getters read the window at the moment the worker asks, and messages and focus calls are
  // recorded on the FakeWindow itself. A test can therefore check its own object, though matchAll
  // makes new clients on each call.
  const clientOf = (w: FakeWindow) => ({
    get focused() {
      return w.focused;
    },
    get visibilityState() {
      return w.visibilityState;
    },
    postMessage: (message: unknown) => w.messages.push(message),
    focus: async () => {
      w.focusCalls++;
      // Thrown after the call is counted, so a test can tell a refused focus from one that was not
      // tried.
      if (w.refusesFocus) throw new Error('Not allowed to focus a window.');
      return clientOf(w);
    },
  });
  const self = {
    location: { origin: 'https://clinic.example' },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    registration: {
      showNotification: async (title: string, options: Record<string, unknown>) => void shown.push({ title, options }),
    },
    clients: {
      matchAll: async () => windows.map(clientOf),
      openWindow: async (url: string) => void opened.push(url),
      claim: async () => undefined,
    },
    skipWaiting: () => undefined,
  };
  // The script sees the names passed here and the language's built-ins, not Node's globals, so URL
  // and fetch have to be handed in.
  runInNewContext(workerSource('test', ['/'], {}), { self, URL, caches: {}, fetch });
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    // Starts resolved, so a handler that does not call waitUntil ends at once. If it is called
    // more than once, the last promise is the one awaited.
    let waited: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => (waited = p) });
    await waited;
  };
  return {
    shown,
    opened,
    // Parsing waits until the worker calls json(), so bad text throws inside the worker, where its
    // fallback has to deal with it. Null gives an event without data.
    push: (data: string | null) =>
      dispatch('push', { data: data === null ? null : { json: () => JSON.parse(data) as unknown } }),
    // Resolves to whether the worker closed the notification, read after its work has finished.
    click: (url: unknown) => {
      const closed = { done: false };
      return dispatch('notificationclick', { notification: { data: { url }, close: () => (closed.done = true) } }).then(
        () => closed.done,
      );
    },
  };
}

const windowOf = (over: Partial<FakeWindow> = {}): FakeWindow => ({
  focused: false,
  visibilityState: 'hidden',
  messages: [],
  focusCalls: 0,
  ...over,
});

describe("the service worker's pushes", () => {
  it('shows the title, body and icon, and keeps the screen to open', async () => {
    const worker = startWorker();
    await worker.push(
      JSON.stringify({
        title: 'Your turn is near',
        body: 'Number 4 is being seen.',
        url: '/?open=queue&id=a1',
        tag: 't',
      }),
    );
    expect(worker.shown).toEqual([
      {
        title: 'Your turn is near',
        options: {
          body: 'Number 4 is being seen.',
          icon: '/icons/icon-192.png',
          badge: '/icons/icon-192.png',
          tag: 't',
          renotify: true,
          data: { url: '/?open=queue&id=a1' },
        },
      },
    ]);
  });

  it.each<[string, string | null, string, string]>([
    ['an address of another site opens the app', '{"title":"A","url":"https://other.example/x"}', 'A', '/'],
    ['no address opens the app', '{"title":"A"}', 'A', '/'],
    ['a push that is no JSON still shows', 'not json', 'Ostrevia', '/'],
    ['an empty push still shows', null, 'Ostrevia', '/'],
  ])('%s', async (_case, data, title, url) => {
    const worker = startWorker();
    await worker.push(data === 'not json' ? '{' : data);
    expect(worker.shown).toEqual([{ title, options: expect.objectContaining({ data: { url } }) }]);
  });

  it('shows nothing while the app is in front of the patient (its own banner tells), and shows it otherwise', async () => {
    const infront = startWorker([windowOf({ focused: true, visibilityState: 'visible' })]);
    await infront.push('{"title":"A","body":"b"}');
    expect(infront.shown).toEqual([]);
    // Neither window counts as in front: one is visible without focus, the other has focus but is
    // hidden. Both conditions must hold in the same window to keep the notification back.
    const behind = startWorker([windowOf({ visibilityState: 'visible' }), windowOf({ focused: true })]);
    await behind.push('{"title":"A","body":"b"}');
    expect(behind.shown).toHaveLength(1);
  });
});

describe('a tap on a notification', () => {
  it('tells the open window which screen to open and brings it forward, even where focusing is refused', async () => {
    const hidden = windowOf();
    // Second in the list, yet the one the worker must pick over the hidden window. Its focus()
    // rejects, and the click must still settle with the message delivered and no new window
    // opened.
    const visible = windowOf({ visibilityState: 'visible', refusesFocus: true });
    const worker = startWorker([hidden, visible]);
    await expect(worker.click('/?open=appointment&id=a1')).resolves.toBe(true);
    expect(visible.messages).toEqual([{ type: 'ostrevia-open', url: '/?open=appointment&id=a1' }]);
    expect(visible.focusCalls).toBe(1);
    expect(hidden.messages).toEqual([]);
    expect(worker.opened).toEqual([]);
  });

  it.each([
    ['its screen', '/?open=notices', '/?open=notices'],
    ['the app, for an address of another site', 'https://other.example/?open=notices', '/'],
  ])('starts the app at %s when no window is open', async (_case, url, expected) => {
    // With no window to post to, the worker has to call openWindow. An address whose origin
    // differs from the one in self.location is replaced by the root path.
    const worker = startWorker();
    await expect(worker.click(url)).resolves.toBe(true);
    expect(worker.opened).toEqual([expected]);
  });
});
