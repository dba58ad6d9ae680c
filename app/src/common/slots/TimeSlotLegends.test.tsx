/*
 * Checks which entries the slot legend shows and how their circles are drawn. A table of hidden
 * statuses is rendered row by row and the labels left over are compared in order; a separate test
 * finds each circle through its `data-status` attribute.
 */
import { render, screen } from '@testing-library/react';
import type { SlotStatus } from '@ostrevia/domain';
import { describe, expect, it } from 'vitest';
import { TimeSlotLegends } from './TimeSlotLegends';

function shownLabels(): string[] {
  // The query variant returns an empty array when nothing matches, which the row hiding all five
  // entries needs because the component then renders null.
  return screen.queryAllByRole('listitem').map((item) => item.textContent ?? '');
}

describe('TimeSlotLegends', () => {
  it.each<[readonly SlotStatus[], string[]]>([
    [[], ['Available', 'Booked', 'Seen', 'Running', 'Missed']],
    [['available'], ['Booked', 'Seen', 'Running', 'Missed']],
    [
      ['available', 'seen', 'missed'],
      ['Booked', 'Running'],
    ],
    [['booked', 'seen', 'running', 'available', 'missed'], []],
    [['unknown'], ['Available', 'Booked', 'Seen', 'Running', 'Missed']],
  ])('hiding %j shows %j', (hidden, labels) => {
    render(<TimeSlotLegends hidden={hidden} />);
    expect(shownLabels()).toEqual(labels);
  });

  it('draws each status in its slot colour, available as an empty red ring', () => {
    const { container } = render(<TimeSlotLegends />);
    const dot = (status: string) =>
      container.querySelector<HTMLElement>(`[data-status="${status}"] .app-slot-legend-dot`)!;
    expect(dot('booked')).toHaveStyle({ backgroundColor: '#BDBDBD' });
    expect(dot('seen')).toHaveStyle({ backgroundColor: '#2D9CDB' });
    expect(dot('running')).toHaveStyle({ backgroundColor: '#00CA45' });
    expect(dot('missed')).toHaveStyle({ backgroundColor: '#F2994A' });
    expect(dot('available')).toHaveClass('is-outlined');
    // Reads the inline style itself: available gets no style object, so its look rests on the
    // class.
    expect(dot('available').style.backgroundColor).toBe('');
  });
});
