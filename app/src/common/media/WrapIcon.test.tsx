/*
 * Covers chip removal at two levels: `WrapIcon` rendered over an `Observable`, where a close tap
 * writes a new list and the chips are redrawn from it, and `removeEntry` alone, including indexes
 * that no longer match their text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Observable } from '../../core/observable';
import { removeEntry, WrapIcon } from './WrapIcon';

describe('WrapIcon', () => {
  it('removes a text from the bound list when its chip is closed, and drops the chip', async () => {
    const degrees = new Observable(['MBBS', 'MD', 'DNB']);
    render(<WrapIcon items={degrees} />);

    await userEvent.click(screen.getByRole('button', { name: 'Remove MD' }));

    expect(degrees.value).toEqual(['MBBS', 'DNB']);
    expect(screen.queryByText('MD')).not.toBeInTheDocument();
    expect(screen.getByText('MBBS')).toBeInTheDocument();
    expect(screen.getByText('DNB')).toBeInTheDocument();
  });

  it('shows texts added to the list from elsewhere', async () => {
    const services = new Observable<string[]>([]);
    const { container } = render(<WrapIcon items={services} />);
    expect(container).toBeEmptyDOMElement();

    // This assignment happens outside any user event, so the chip it adds is awaited below.
    services.value = ['X-ray'];

    expect(await screen.findByRole('button', { name: 'Remove X-ray' })).toBeInTheDocument();
  });
});

describe('removeEntry', () => {
  // In a, b, a with index 2 the entry there matches, so the last duplicate goes, not the first; a
  // text found nowhere leaves the list's contents unchanged.
  it.each<[string[], number, string, string[]]>([
    [['a', 'b', 'c'], 1, 'b', ['a', 'c']],
    [['a', 'b', 'a'], 2, 'a', ['a', 'b']],
    // the list changed since the chips were drawn: the first such text goes
    [['x', 'a', 'b'], 0, 'a', ['x', 'b']],
    [['x', 'y'], 1, 'gone', ['x', 'y']],
  ])('%j without #%i (%s) is %j', (list, index, text, expected) => {
    expect(removeEntry(list, index, text)).toEqual(expected);
  });
});
