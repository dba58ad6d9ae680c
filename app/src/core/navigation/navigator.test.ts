/*
 * Runs the screen stack against a real controller registry and checks three things: the order of
 * the stack, which controllers survive a change, and which transitions play. Navigations queue up,
 * so a test may ask for several without waiting and then await `idle()` or the last one before it
 * looks at the stack. A push stays pending until its screen leaves or fails to load, so awaiting
 * one whose screen stays would hang the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from '../controller';
import { ControllerRegistry } from '../registry';
import { ScreenNavigator } from './navigator';
import { defineScreen, eagerScreen } from './screen';

class PollingController extends Controller {
  polls = 0;
  override onStart() {
    this.every(10, () => this.polls++);
  }
}
class FormController extends Controller {}

const Blank = () => null;
const Home = eagerScreen('HomeView', Blank);
const Detail = eagerScreen<{ id: string }>('DetailView', Blank);
const Other = eagerScreen('OtherView', Blank);

function setUp() {
  // A registry of its own keeps a test's controllers out of the app-wide one, which the navigator
  // would otherwise use.
  const registry = new ControllerRegistry();
  return { registry, nav: new ScreenNavigator(registry, vi.fn()) };
}

const names = (nav: ScreenNavigator) => nav.stack.value.map((e) => e.name);

describe('ScreenNavigator stack operations', () => {
  // Each operation starts from Home with Detail on top. For `replaceUntil`, Detail is refused and
  // popped, Home is accepted and stays, and Other goes above it.
  it.each([
    ['push', (n: ScreenNavigator) => void n.push(Other()), ['HomeView', 'DetailView', 'OtherView']],
    ['replace', (n: ScreenNavigator) => void n.replace(Other()), ['HomeView', 'OtherView']],
    ['replaceAll', (n: ScreenNavigator) => void n.replaceAll(Other()), ['OtherView']],
    [
      'replaceUntil',
      (n: ScreenNavigator) => void n.replaceUntil(Other(), (e) => e.name === 'HomeView'),
      ['HomeView', 'OtherView'],
    ],
    ['back', (n: ScreenNavigator) => void n.back(), ['HomeView']],
  ])('%s', async (_op, op, expected) => {
    const { nav } = setUp();
    void nav.replaceAll(Home());
    void nav.push(Detail({ id: '1' }));
    op(nav);
    await nav.idle();
    expect(names(nav)).toEqual(expected);
  });

  it('back on the only screen does nothing and says so', async () => {
    const { nav } = setUp();
    await nav.replaceAll(Home());
    // The refusal comes from the stack's length: with one entry left, `back` returns before any
    // animation or commit.
    expect(await nav.back()).toBe(false);
    expect(names(nav)).toEqual(['HomeView']);
  });

  it('push resolves with the result handed to back', async () => {
    const { nav } = setUp();
    await nav.replaceAll(Home());
    // Kept as a promise, not awaited: the `back` queued behind it removes the entry, and that
    // commit resolves the push with 'picked'.
    const result = nav.push<string>(Detail({ id: '7' }));
    await nav.back('picked');
    expect(await result).toBe('picked');
  });

  it('waits for a lazy screen and reports one that cannot load without changing the stack', async () => {
    const onError = vi.fn();
    const nav = new ScreenNavigator(new ControllerRegistry(), onError);
    const Lazy = defineScreen('LazyView', () => Promise.resolve(Blank));
    const Broken = defineScreen('BrokenView', () => Promise.reject(new Error('chunk missing')));
    await nav.replaceAll(Lazy());
    expect(nav.top?.def.component).toBe(Blank);
    // Awaiting is fine here: a failed load never creates an entry, so the push resolves with
    // undefined at once.
    expect(await nav.push(Broken())).toBeUndefined();
    expect(names(nav)).toEqual(['LazyView']);
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 'BrokenView');
  });
});

describe('ScreenNavigator and the controllers of screens', () => {
  it('replaceAll removes the controllers of the screens that are gone, ending their timers', async () => {
    // The fake clock must be in place before `put`, because that is when `onStart` sets up the
    // polling.
    vi.useFakeTimers();
    const { nav, registry } = setUp();
    // The controller is put straight into the registry below, so `owns` is what ties it to this
    // screen.
    await nav.replaceAll(Home({}, { owns: [PollingController] }));
    const poller = registry.put(new PollingController());
    vi.advanceTimersByTime(30);
    // The navigator waits on promises alone here, so this finishes although the clock stands
    // still.
    await nav.replaceAll(Other());
    const pollsAtRemoval = poller.polls;
    vi.advanceTimersByTime(100);
    expect(registry.isRegistered(PollingController)).toBe(false);
    expect(poller.polls).toBe(pollsAtRemoval);
    vi.useRealTimers();
  });

  it('keeps a controller that a remaining or incoming screen also owns', async () => {
    const { nav, registry } = setUp();
    await nav.replaceAll(Home({}, { owns: [FormController] }));
    registry.put(new FormController());
    void nav.push(Detail({ id: '1' }, { owns: [FormController] }));
    // Detail leaves, but Home still lists the same controller, so the commit keeps it.
    await nav.back();
    expect(registry.isRegistered(FormController)).toBe(true);
    // Owners are gathered from the new stack before anything is removed, so the incoming screen's
    // claim saves the controller without a restart.
    await nav.replaceAll(Other({}, { owns: [FormController] }));
    expect(registry.isRegistered(FormController)).toBe(true);
    await nav.replaceAll(Home());
    expect(registry.isRegistered(FormController)).toBe(false);
  });

  it('leaves controllers that no screen owns alone', async () => {
    const { nav, registry } = setUp();
    registry.put(new FormController());
    await nav.replaceAll(Home());
    await nav.replaceAll(Other());
    expect(registry.isRegistered(FormController)).toBe(true);
  });
});

describe('ControllerRegistry', () => {
  it('runs onStart once at put and onDispose at remove; finds by class', () => {
    const registry = new ControllerRegistry();
    const c = new FormController();
    const start = vi.spyOn(c, 'onStart');
    const dispose = vi.spyOn(c, 'onDispose');
    registry.put(c);
    // Putting the same instance again must not start it twice.
    registry.put(c);
    expect(start).toHaveBeenCalledTimes(1);
    expect(registry.find(FormController)).toBe(c);
    expect(registry.find(PollingController)).toBeUndefined();
    expect(registry.remove(FormController)).toBe(true);
    expect(registry.remove(FormController)).toBe(false);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(c.isDisposed).toBe(true);
  });
});

describe('ScreenNavigator transitions', () => {
  it("shows the app's first screen as it is, and moves to every later one", async () => {
    const { nav } = setUp();
    const moves: string[] = [];
    nav.attach({
      rendered: async () => undefined,
      // The name is looked up during the animation, which works for both kinds: an entering screen
      // is already committed, and a leaving one is still on the stack.
      animate: async (entryId, kind) => {
        moves.push(`${nav.stack.value.find((e) => e.id === entryId)?.name} ${kind}`);
      },
    });
    await nav.replaceAll(Home());
    // A push resolves when its screen leaves: wait for the navigator instead.
    void nav.push(Detail({ id: '1' }));
    await nav.idle();
    await nav.back();
    await nav.replaceAll(Other());
    // The first Home is missing because the stack was empty before it. Replacing Home with Other
    // plays only the enter move; the screen it replaces gets no leave.
    expect(moves).toEqual(['DetailView enter', 'DetailView leave', 'OtherView enter']);
  });
});
