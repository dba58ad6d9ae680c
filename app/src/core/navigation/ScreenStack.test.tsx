/*
 * Renders a real `ScreenStack` on a `ScreenNavigator` and checks what the user can reach and how
 * long a screen's controller lives. Navigation runs inside `act`, so React has applied the stack
 * change before anything is asserted.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Controller } from '../controller';
import { ControllerRegistry } from '../registry';
import { useController } from '../use-controller';
import { ScreenNavigator } from './navigator';
import { eagerScreen } from './screen';
import { ScreenStack } from './ScreenStack';

class ListController extends Controller {
  firstFrames = 0;
  override onFirstFrame() {
    this.firstFrames++;
  }
}

/**
 * The navigator and `useController` must share this registry: the navigator removes controllers
 * from its own registry, so with two of them the list's controller would outlive its screen.
 */
function setUp() {
  const registry = new ControllerRegistry();
  const nav = new ScreenNavigator(registry);
  const List = eagerScreen('ListView', () => {
    useController(ListController, () => new ListController(), registry);
    return <h1>List</h1>;
  });
  const Detail = eagerScreen<{ id: string }>('DetailView', ({ id }) => <h1>Detail {id}</h1>);
  const Home = eagerScreen('HomeView', () => <h1>Home</h1>);
  render(<ScreenStack navigator={nav} />);
  return { registry, nav, List, Detail, Home };
}

describe('ScreenStack', () => {
  it('shows only the top screen and keeps the ones below mounted but hidden', async () => {
    const { nav, List, Detail } = setUp();
    await act(() => nav.replaceAll(List()));
    // The push promise settles only when the detail screen leaves, so awaiting it here would hang;
    // `idle` below waits for the navigation instead.
    await act(async () => void nav.push(Detail({ id: '4' })));
    await act(() => nav.idle());
    expect(screen.getByRole('heading', { name: 'Detail 4' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'List' })).toBeNull(); // hidden from the page's tree
    expect(screen.getByRole('heading', { name: 'List', hidden: true })).toBeInTheDocument();
    await act(() => nav.back());
    expect(screen.getByRole('heading', { name: 'List' })).toBeVisible();
  });

  it('a screen owns the controller it registers: replacing the stack removes it, onFirstFrame ran once', async () => {
    const { nav, registry, List, Home } = setUp();
    await act(() => nav.replaceAll(List()));
    const controller = registry.get(ListController);
    await vi.waitFor(() => expect(controller.firstFrames).toBe(1));
    // Home owns nothing, so no remaining screen keeps `ListController` and the commit removes it.
    await act(() => nav.replaceAll(Home()));
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(controller.isDisposed).toBe(true);
    expect(controller.firstFrames).toBe(1);
  });
});
