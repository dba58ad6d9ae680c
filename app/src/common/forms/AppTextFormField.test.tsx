/*
 * Tests the text field at two levels: the filter functions on plain strings, then the rendered
 * field with typed input. The field cases cover both ways of holding the text, by parent state and
 * by a bound observable, as well as the password reveal and read-only mode.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Observable } from '../../core/observable';
import { AppTextFormField } from './AppTextFormField';
import { allowOnly, applyFilters, deny, digitsOnly, limitLength } from './input-filters';

function nativeInput(name: string): HTMLInputElement {
  return screen.getByRole('textbox', { name }) as HTMLInputElement;
}

describe('input filters', () => {
  // Each row gives the typed text, the filters in the order they run, and the text kept. In the
  // second row 13 digits pass the digit filter and the limit then keeps the first 10; an empty
  // filter list leaves the text unchanged.
  it.each([
    ['98a76-54 3', [digitsOnly], '9876543'],
    ['9876543210123', [digitsOnly, limitLength(10)], '9876543210'],
    ['Ravi  Kumar1', [allowOnly(/[a-zA-Z ]/)], 'Ravi  Kumar'],
    ['a,b;c', [deny(/[,;]/g)], 'abc'],
    ['héllo', [], 'héllo'],
  ] as const)('%s becomes %s', (typed, filters, kept) => {
    expect(applyFilters(typed, filters)).toBe(kept);
  });
});

describe('AppTextFormField', () => {
  it('keeps only what the filters and the length allow, and reports every change', async () => {
    const changes: string[] = [];
    function MobileField() {
      const [text, setText] = useState('');
      return (
        <AppTextFormField
          hint="Mobile Number"
          keyboardType="phone"
          maxLength={10}
          inputFilters={[digitsOnly]}
          value={text}
          onChange={(next) => {
            changes.push(next);
            setText(next);
          }}
        />
      );
    }
    render(<MobileField />);
    const input = await screen.findByPlaceholderText('Mobile Number');

    // The hint must serve as both placeholder and accessible name, so both lookups have to find
    // the same native input.
    expect(nativeInput('Mobile Number')).toBe(input);

    await userEvent.type(input, '98x7');
    // Four keys give three reports: the "x" is filtered out, which leaves "98" equal to the
    // current text, so no change is reported.
    expect(changes).toEqual(['9', '98', '987']);
    expect(input).toHaveValue('987');

    // Continues from "987": the ten further digits would make 13, and only the first 10 stay.
    await userEvent.type(input, '6543210999');
    expect(input).toHaveValue('9876543210');
    expect(changes.at(-1)).toBe('9876543210');
  });

  it('writes to and follows a bound controller', async () => {
    const name = new Observable('');
    render(<AppTextFormField hint="Name" controller={name} />);
    const input = await screen.findByPlaceholderText('Name');

    await userEvent.type(input, 'Asha');
    expect(name.value).toBe('Asha');

    // The opposite direction: a value set from outside React has to reach the input through the
    // subscription.
    name.value = 'Rohan';
    await vi.waitFor(() => expect(input).toHaveValue('Rohan'));
  });

  it('hides an obscured text until the reveal button is pressed', async () => {
    render(<AppTextFormField hint="Password" obscure value="s3cret" />);
    // Found by placeholder because a password input has no `textbox` role.
    const input = await screen.findByPlaceholderText('Password');
    expect(input).toHaveAttribute('type', 'password');

    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    await vi.waitFor(() => expect(input).toHaveAttribute('type', 'text'));
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveAttribute('aria-pressed', 'true');

    // The button's accessible name changes with its state, so the second press looks it up again.
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    await vi.waitFor(() => expect(input).toHaveAttribute('type', 'password'));
  });

  it('changes nothing when read-only', async () => {
    const onChange = vi.fn();
    render(<AppTextFormField hint="Clinic" value="City Clinic" readOnly onChange={onChange} />);
    const input = await screen.findByPlaceholderText('Clinic');

    await userEvent.type(input, 'X');

    expect(onChange).not.toHaveBeenCalled();
    expect(input).toHaveValue('City Clinic');
  });
});
