/*
 * Checks the appointment radio group through its rendered roles and texts: first the fixed options
 * with a preset choice, then a tap that travels through the callback into the parent's state and
 * back as the checked radio.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppRadioButton } from './AppRadioButton';

describe('AppRadioButton', () => {
  it('always offers the three ways to confirm an appointment', async () => {
    render(<AppRadioButton value="Full Fee" onChange={() => {}} />);
    expect(screen.getByText('Confirm patient appointment by*')).toBeInTheDocument();
    const radios = await screen.findAllByRole('radio');
    // Compares the whole array, so a change to the wording, number or order of the options fails
    // here.
    expect(radios.map((radio) => radio.textContent)).toEqual(['Booking Fee', 'Full Fee', 'Full Fee at clinic']);
    expect(screen.getByRole('radio', { name: 'Full Fee' })).toHaveAttribute('aria-checked', 'true');
  });

  it('selects the tapped option and reports its text', async () => {
    const onChange = vi.fn();
    // The checked radio follows `value`, so a stateful parent has to feed the reported option
    // back.
    function Form() {
      const [mode, setMode] = useState('Booking Fee');
      return (
        <AppRadioButton
          value={mode}
          onChange={(option) => {
            onChange(option);
            setMode(option);
          }}
        />
      );
    }
    render(<Form />);

    await userEvent.click(await screen.findByText('Full Fee at clinic'));

    expect(onChange).toHaveBeenCalledExactlyOnceWith('Full Fee at clinic');
    // The checked state may reach the radio only after the click has resolved, so it is polled.
    await vi.waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Full Fee at clinic' })).toHaveAttribute('aria-checked', 'true'),
    );
    expect(screen.getByRole('radio', { name: 'Booking Fee' })).toHaveAttribute('aria-checked', 'false');
  });
});
