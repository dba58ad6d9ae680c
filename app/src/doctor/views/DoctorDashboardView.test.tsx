/*
 * Covers the failure path of the doctor's entry view, rendered against the dashboard test server
 * without any further set-up in the test.
 */
import { UserType } from '@ostrevia/domain';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withDashboardServer } from '../../../test/support/dashboard-server';
import { DoctorDashboardView } from './DoctorDashboardView';

withDashboardServer();

describe('DoctorDashboardView', () => {
  it('a doctor whose workspace cannot load reads why and can sign in again', async () => {
    render(<DoctorDashboardView userType={UserType.doctor} />);
    // The load is asynchronous, so this waits for the alert; the checks after it can then be
    // synchronous.
    expect(await screen.findByRole('alert')).toHaveTextContent('Please sign in again.');
    expect(screen.getByText('Sign in again')).toBeInTheDocument();
    expect(screen.getByText('Try again')).toBeInTheDocument();
    // No tab in the page shows that the failure replaces the tab bar.
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
