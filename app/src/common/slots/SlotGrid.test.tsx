/*
 * Tests SlotGrid in its three forms: plain list items without onTap, simple buttons with onTap,
 * and tap-and-hold buttons when onHold is given too. Tiles are found by the name they are read out
 * with, so a change to that wording breaks these lookups. The hold tests run on fake timers and
 * send the pointer events and the final click one by one, as fireEvent does not derive one from
 * another.
 */
import { TimeSlot } from '@ostrevia/domain';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlotGrid } from './SlotGrid';
import { HOLD_MS } from './use-long-press';

const slot = new TimeSlot({ hour: 9, minute: 30 }, 'booked', 'a1', 3);

/**
 * Passing both handlers selects the tile that uses useLongPress. The name in the lookup comes from
 * the slot above: hour 9, minute 30, number 3 and status booked give "9:30 AM, slot 3, Booked".
 */
function renderGrid() {
  const onTap = vi.fn();
  const onHold = vi.fn();
  render(<SlotGrid slots={[slot]} label="Time slots" onTap={onTap} onHold={onHold} />);
  return { onTap, onHold, tile: screen.getByRole('button', { name: '9:30 AM, slot 3, Booked' }) };
}

describe('the slot grid', () => {
  const free = new TimeSlot({ hour: 14, minute: 5 }, 'available', '', 6);

  it('reads every tile out the same way, with its own and ended marks', () => {
    // Without onTap the data attributes sit on the list item itself, hence the closest('li')
    // lookups. The marks compare by identity, so each callback matches exactly one of the two
    // objects.
    render(<SlotGrid slots={[slot, free]} label="Slots" isOwn={(s) => s === free} isPast={(s) => s === slot} />);
    expect(screen.getByText('9:30 AM, slot 3, Booked, ended').closest('li')).toHaveAttribute('data-past', 'true');
    expect(screen.getByText('2:05 PM, slot 6, Available, your slot').closest('li')).toHaveAttribute('data-own', 'true');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('lets only the tiles allowed be tapped', () => {
    const onTap = vi.fn();
    render(<SlotGrid slots={[slot, free]} label="Slots" onTap={onTap} canTap={(s) => s.status === 'available'} />);
    // A tile that may not be tapped is marked aria-disabled, not disabled, so the click still
    // reaches its handler, which must ignore it.
    fireEvent.click(screen.getByRole('button', { name: '9:30 AM, slot 3, Booked' }));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '2:05 PM, slot 6, Available' }));
    expect(onTap).toHaveBeenCalledWith(free);
  });
});

describe('a slot tile that taps and holds', () => {
  // The hold depends on a timer, so fake time lets a test reach HOLD_MS without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a short press taps', () => {
    const { onTap, onHold, tile } = renderGrid();
    fireEvent.pointerDown(tile, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(tile);
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledWith(slot);
    expect(onHold).not.toHaveBeenCalled();
  });

  it('a press held long enough holds, and the click that ends it is not a tap', () => {
    const { onTap, onHold, tile } = renderGrid();
    fireEvent.pointerDown(tile, { button: 0, clientX: 5, clientY: 5 });
    // Advancing by exactly HOLD_MS is enough for the hold to fire while the pointer is still down.
    act(() => void vi.advanceTimersByTime(HOLD_MS));
    fireEvent.pointerUp(tile);
    fireEvent.click(tile);
    expect(onHold).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The next short press is a tap again.
    fireEvent.pointerDown(tile, { button: 0, clientX: 5, clientY: 5 });
    // The click after the hold was swallowed; this one must get through, so the suppression has to
    // end with the new press. The total of one tap covers both clicks.
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a press that moves away (a scroll) neither taps nor holds', () => {
    const { onHold, tile } = renderGrid();
    fireEvent.pointerDown(tile, { button: 0, clientX: 5, clientY: 5 });
    // Moves 35 pixels down, from 5 to 40, before the hold time has passed, which must cancel the
    // pending hold.
    fireEvent.pointerMove(tile, { clientX: 5, clientY: 40 });
    act(() => void vi.advanceTimersByTime(HOLD_MS));
    expect(onHold).not.toHaveBeenCalled();
  });

  it('the context menu (right click, menu key, long press on a phone) holds once', () => {
    const { onTap, onHold, tile } = renderGrid();
    fireEvent.pointerDown(tile, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.contextMenu(tile);
    // The context menu has already counted as the hold. Running the clock past the press shows
    // that its timer does not add a second one, and the click that follows is still no tap.
    act(() => void vi.advanceTimersByTime(HOLD_MS));
    fireEvent.click(tile);
    expect(onHold).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
