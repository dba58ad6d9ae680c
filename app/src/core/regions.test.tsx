/*
 * Two small components count their own renders, which shows that signalling one region redraws its
 * subscriber and leaves the other alone.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { signalRegion, useRegion } from './regions';

let draws = { badge: 0, list: 0 };

function Badge() {
  useRegion('home-inout');
  draws.badge++;
  return <span>badge</span>;
}

function List() {
  useRegion('patient-gb');
  draws.list++;
  return <span>list</span>;
}

describe('useRegion', () => {
  it('redraws only the parts registered under the signalled name', () => {
    draws = { badge: 0, list: 0 };
    render(
      <>
        <Badge />
        <List />
      </>,
    );
    expect(screen.getByText('badge')).toBeInTheDocument();
    act(() => signalRegion('home-inout'));
    act(() => signalRegion('home-inout'));
    // Badge draws once on mount and once per signal, 1 + 2 = 3; List keeps its single mount draw.
    expect(draws).toEqual({ badge: 3, list: 1 });
  });
});
