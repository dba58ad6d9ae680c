/*
 * Exercises the dropdowns through the rendered DOM, finding controls by role and accessible name,
 * and `toggleOption` on its own as a pure function. The multiselect case passes in its own
 * `Observable`, so it sees both directions: taps written into the list, and the changed list drawn
 * back as ticks. Both component cases end by checking that the trigger still shows its hint, not
 * the choice.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Observable } from '../../core/observable';
import { AppDropdown } from './AppDropdown';
import { MultiselectDropdownField, toggleOption } from './MultiselectDropdownField';

describe('toggleOption', () => {
  it.each<[string[], string, string[]]>([
    [[], 'X-ray', ['X-ray']],
    [['ECG'], 'X-ray', ['ECG', 'X-ray']],
    [['ECG', 'X-ray'], 'ECG', ['X-ray']],
  ])('%j toggling %s gives %j', (list, option, expected) => {
    expect(toggleOption(list, option)).toEqual(expected);
  });
});

describe('MultiselectDropdownField', () => {
  it('toggles the tapped options in the bound list and keeps showing the hint', async () => {
    const services = new Observable(['ECG']);
    render(<MultiselectDropdownField selected={services} options={['ECG', 'X-ray', 'Dressing']} />);
    const field = screen.getByRole('button', { name: 'Select from list' });
    expect(field).toHaveAttribute('aria-expanded', 'false');

    await userEvent.click(field);
    // The rows are rendered only while the popover is open, so the first lookup waits; later ones
    // can be synchronous.
    const ecg = await screen.findByRole('checkbox', { name: 'ECG' });
    expect(ecg).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('checkbox', { name: 'X-ray' })).toHaveAttribute('aria-checked', 'false');

    // Each tap works from the list's current value: X-ray is appended after ECG, then removing ECG
    // leaves X-ray alone.
    await userEvent.click(screen.getByRole('checkbox', { name: 'X-ray' }));
    expect(services.value).toEqual(['ECG', 'X-ray']);
    await userEvent.click(screen.getByRole('checkbox', { name: 'ECG' }));
    expect(services.value).toEqual(['X-ray']);

    // The list changes at once, but the tick follows only after a new render, hence the wait.
    await vi.waitFor(() =>
      expect(screen.getByRole('checkbox', { name: 'ECG' })).toHaveAttribute('aria-checked', 'false'),
    );
    expect(field).toHaveTextContent('Select from list');
  });
});

describe('AppDropdown', () => {
  it('reports the chosen doctor and keeps showing its hint', async () => {
    const onChange = vi.fn();
    render(<AppDropdown onChange={onChange} />);

    await userEvent.click(screen.getByRole('button', { name: 'Select Doctor' }));
    await userEvent.click(await screen.findByText('Dr. Rohan Iyer'));

    // Exactly once: reporting again as the list closes would fail here.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('Dr. Rohan Iyer');
    expect(screen.getByRole('button', { name: 'Select Doctor' })).toHaveTextContent('Select Doctor');
  });
});
