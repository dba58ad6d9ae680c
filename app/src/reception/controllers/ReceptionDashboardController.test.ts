/*
 * Tests the receptionist's dashboard with a fake hub, store and navigator. Loads, tile actions and
 * sign-out steps are written to one shared events list, so a test can check both what ran and in
 * which order. Tiles are read from the controller's observable, which is filled by onStart and
 * again whenever the hub's account is replaced.
 */
import { DoctorClinic, DoctorDetail, Doctor, ReceptionDetail } from '@ostrevia/domain';
import { describe, expect, it } from 'vitest';
import { Observable } from '../../core/observable';
import { ReceptionDashboardController, type ReceptionHub } from './ReceptionDashboardController';

/**
 * `withAction` decides which permission ids lead somewhere; by default all do, so the tiles then
 * depend on the rights alone.
 */
function setUp(rights: number[], withAction: (id: number) => boolean = () => true) {
  const events: string[] = [];
  const hub: ReceptionHub = {
    receptionDetail: new Observable(new ReceptionDetail({ controlRights: rights, clinicId: 'a' })),
    doctorDetail: new Observable(
      new DoctorDetail({
        doctor: new Doctor({ fullName: 'Dr. Asha Mehra' }),
        doctorClinic: [new DoctorClinic({ _id: 'b', clinicName: 'Lakeview' }), new DoctorClinic({ _id: 'a', clinicName: 'Care Clinic' })],
      }),
    ),
    selectedClinicId: new Observable('a'),
    loadReceptionWorkspace: async () => void events.push('load'),
    hasReceptionAction: withAction,
    receptionActions: (id) => void events.push(`action ${id}`),
  };
  // No `getStarted` is passed, so sign-out builds the real screen request, and the fake navigator
  // records its name.
  const controller = new ReceptionDashboardController(hub, {
    cache: { clearCache: async () => void events.push('store cleared') },
    navigator: { replaceAll: async (request) => (events.push(`stack replaced by ${request.def.name}`), true) },
  });
  controller.onStart();
  return { controller, hub, events };
}

const tileIds = (controller: ReceptionDashboardController) => controller.tiles.value.map((tile) => tile.id);

describe('the reception dashboard', () => {
  // Each row holds a label, the account's rights and the expected tile ids. In the third, 99 and 0
  // match no permission and the repeated 1 gives one tile, leaving 1 and 12.
  it.each([
    ['no rights', [], []],
    ['rights in any order, shown in table order', [11, 2, 1], [1, 2, 11]],
    ['unknown and repeated ids', [12, 99, 1, 1, 0], [1, 12]],
    ['all twelve', [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('%s: one tile per granted permission', (_case, rights, expected) => {
    expect(tileIds(setUp(rights).controller)).toEqual(expected);
  });

  it('offers no tile that would lead nowhere, and follows the account once it is loaded', () => {
    const { controller, hub } = setUp([1, 4, 7], (id) => id !== 4);
    expect(tileIds(controller)).toEqual([1, 7]);
    // Assigning a whole new account is what notifies the controller; both new ids pass the filter,
    // which refuses only 4.
    hub.receptionDetail.value = new ReceptionDetail({ controlRights: [2, 3] });
    expect(tileIds(controller)).toEqual([2, 3]);
  });

  it('names the workspace\'s clinic and the doctor; a tile runs its permission\'s action', () => {
    const { controller, events } = setUp([2]);
    expect([controller.clinicName, controller.doctorName]).toEqual(['Care Clinic', 'Dr. Asha Mehra']);
    controller.openTile(2);
    expect(events).toEqual(['action 2']);
  });

  it('loads the workspace once however often the screen is drawn', async () => {
    const { controller, events } = setUp([1]);
    // The second call comes before the first load has settled, so it must get the stored promise
    // instead of starting another load.
    await Promise.all([controller.loadWorkspace(), controller.loadWorkspace()]);
    expect(events).toEqual(['load']);
  });

  it('signing out clears the store before going back to get-started', async () => {
    const { controller, events } = setUp([1]);
    await controller.signOut();
    expect(events).toEqual(['store cleared', 'stack replaced by GetStartedView']);
  });
});
