/*
 * Renders the reception home with the support server in place and checks both ends of its load: a
 * failure shows an alert and no tiles, a success shows the clinic, the doctor and the usable
 * tiles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withDashboardServer } from '../../../test/support/dashboard-server';
import { cacheService } from '../../core/cache-service';
import { ReceptionDashboardView } from './ReceptionDashboard';

withDashboardServer();

describe('ReceptionDashboardView', () => {
  it('a receptionist whose doctor cannot load reads why in place of the tiles', async () => {
    render(<ReceptionDashboardView />);
    const failure = await screen.findByText('Please sign in again.');
    expect(failure.closest('[role="alert"]')).not.toBeNull();
    expect(screen.queryByText('Manage Appointments (All)')).toBeNull();
  });

  it('a receptionist sees the granted tools that have a screen, in the table’s order, at the own clinic', async () => {
    // Must be written before the render, because the view starts its load while mounting.
    await cacheService.writeCache('user-id', 'd2');
    render(<ReceptionDashboardView />);
    expect(await screen.findByText('Lake Clinic')).toBeInTheDocument();
    expect(screen.getByText('Dr. Two')).toBeInTheDocument();
    const tiles = screen.getAllByRole('button').map((b) => b.textContent);
    // The page has other buttons too, such as sign-out, so the texts are filtered first; `toEqual`
    // then checks the order as well.
    expect(tiles.filter((t) => t?.startsWith('Manage') || t?.startsWith('Previous'))).toEqual([
      'Manage Appointments (All)',
      'Manage Appointments (Today)',
      'Previous date slots booking view',
    ]);
  });
});
