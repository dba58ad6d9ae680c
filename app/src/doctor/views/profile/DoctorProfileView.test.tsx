/*
 * Renders the Profile tab on a test hub and checks what reaches the DOM. One test follows the
 * picture and name through a change of the hub's doctor detail, the other compares the icons of
 * the tiles. Both build the real DoctorProfileController through the view.
 */
import { Doctor, DoctorDetail } from '@ostrevia/domain';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Images } from '../../../common/images/images';
import { registry } from '../../../core/registry';
import { DoctorProfileController } from '../../controllers/profile/DoctorProfileController';
import { testHub } from '../../../../test/support/profile-kit';
import { DoctorProfileView } from './DoctorProfileView';

// The controller lives in a registry shared by the tests, and it is bound to the hub it was made
// with. Removing it lets the next render build one on its own hub.
afterEach(() => registry.remove(DoctorProfileController));

describe('DoctorProfileView', () => {
  it('shows the default picture until a photo is saved, and the name as soon as it changes', () => {
    const hub = testHub(new DoctorDetail({ doctor: new Doctor({ _id: 'd1', fullName: 'Dr. Asha Mehra' }) }), '');
    const { container } = render(<DoctorProfileView hub={hub} />);
    // A function rather than a value, so each call reads the src that is in the DOM at that
    // moment.
    const photo = () => container.querySelector('img.profile-tab__photo')?.getAttribute('src');
    expect(photo()).toBe(Images.profile);
    expect(screen.getByText('Dr. Asha Mehra')).toBeInTheDocument();

    // act lets React finish the redraw before the expectations run. A whole new DoctorDetail is
    // assigned, because it is the assignment to value that notifies the view.
    act(() => {
      hub.doctorDetail.value = new DoctorDetail({
        doctor: new Doctor({ _id: 'd1', fullName: 'Dr. Asha Mehra-Rao', profileImage: 'https://files.example/p.png' }),
      });
    });
    expect(photo()).toBe('https://files.example/p.png');
    expect(screen.getByText('Dr. Asha Mehra-Rao')).toBeInTheDocument();
  });

  it('gives every action tile a picture of its own', () => {
    const hub = testHub(new DoctorDetail({ doctor: new Doctor({ _id: 'd1', fullName: 'Dr. Asha Mehra' }) }), '');
    const { container } = render(<DoctorProfileView hub={hub} />);
    const masks = [...container.querySelectorAll<HTMLElement>('.app-action-list-tile-icon .app-asset-icon')].map(
      (icon) => icon.style.mask || icon.style.webkitMask,
    );
    // Guards the next check: with no icons found, 0 would equal 0 and uniqueness would pass
    // without testing anything.
    expect(masks.length).toBeGreaterThanOrEqual(9);
    // A set drops duplicates, so ten masks of which two are alike would give 9 against 10 and
    // fail.
    expect(new Set(masks).size).toBe(masks.length);
  });
});
