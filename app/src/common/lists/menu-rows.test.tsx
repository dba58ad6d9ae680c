/*
 * Checks that both kinds of menu row pass a tap on to their `onClick`, and that `listData` picks
 * its element by whether it gets one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ActionListTile } from './ActionListTile';
import { listData } from './ListData';

describe('menu rows', () => {
  it('ActionListTile runs its action when tapped', async () => {
    const onClick = vi.fn();
    render(<ActionListTile icon="/images/help.svg" title="Manage Reception" onClick={onClick} />);

    // The click lands on the title text and bubbles up to the `IonItem`, which holds the handler.
    await userEvent.click(await screen.findByText('Manage Reception'));

    expect(onClick).toHaveBeenCalledOnce();
  });

  it('listData is a button only when it has an action', async () => {
    const onClick = vi.fn();
    render(
      <>
        {listData('/images/help.svg', 'Manage Departments')}
        {listData('/images/login.svg', 'Logout', onClick)}
      </>,
    );

    // Without a handler the row is a plain `div`, so no button role exists.
    expect(screen.queryByRole('button', { name: 'Manage Departments' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
