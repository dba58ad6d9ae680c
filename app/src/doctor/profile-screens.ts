/*
 * Registers the screens for managing a doctor's profile and collects the bottom sheets of practice
 * management in one object. Each view sits behind a dynamic import, so its code is fetched when it
 * is needed and not with this module. The sheets satisfy the ProfileSheets type declared beside
 * the controllers, which lets a controller open them without importing a view. Four of them go
 * through openSheet, which loads the component, adds a close callback to its props and mounts it;
 * the time picker opens itself because it hands back a value.
 */
import { createElement, type ComponentType } from 'react';
import { openBottomSheet, type SheetOptions } from '../core/feedback/bottom-sheet';
import { defineScreen } from '../core/navigation/screen';
import type { ProfileSheets } from './controllers/profile/profile-deps';

/** `clinicId`: only that clinic (the reception workspace); all clinics without it. */
export interface ManageStatusProps {
  clinicId?: string;
}

export const DoctorManageStatusScreen = defineScreen<ManageStatusProps>('DoctorManageStatusView', () =>
  import('./views/profile/DoctorManageStatusView').then((m) => m.DoctorManageStatusView),
);

export interface DisplayLinkProps {
  clinicId: string;
}

/** The waiting-room display link of one clinic (opened from the IN/OUT screen). */
export const DisplayLinkScreen = defineScreen<DisplayLinkProps>('DisplayLinkView', () =>
  import('./views/profile/DisplayLinkView').then((m) => m.DisplayLinkView),
);

export const MakeAnnouncementScreen = defineScreen('MakeAnnouncementView', () =>
  import('./views/profile/MakeAnnouncementView').then((m) => m.MakeAnnouncementView),
);

export const DoctorManageProfileScreen = defineScreen('DoctorManageProfileView', () =>
  import('./views/profile/DoctorManageProfileView').then((m) => m.DoctorManageProfileView),
);

/** What every sheet of practice management is given: the way to close itself. */
export interface SheetProps {
  close: () => void;
}

/**
 * `lockClinic` has no default, so the opener has to decide it; openCalendar passes its own
 * argument straight through.
 */
export interface CalendarSheetProps extends SheetProps {
  lockClinic: boolean;
}

/**
 * Takes all props except `close`, which it supplies itself; the Omit type stops a caller from
 * passing one of its own.
 */
async function openSheet<P extends SheetProps>(
  load: () => Promise<ComponentType<P>>,
  props: Omit<P, 'close'>,
  options: SheetOptions,
): Promise<void> {
  // The component is awaited before anything opens, so a failed import rejects the returned
  // promise and no empty sheet appears.
  const Sheet = await load();
  // The wrapper calls close without arguments, so a click event passed along by a button cannot
  // become the sheet's result. The cast is needed because TypeScript cannot prove that Omit<P,
  // 'close'> plus `close` is P again.
  await openBottomSheet((close) => createElement(Sheet, { ...props, close: () => close() } as P), options);
}

/** The sheets, each loaded with its first opening; each resolves once it has closed. */
export const profileSheets: ProfileSheets = {
  openShiftTiming: () =>
    openSheet(
      () => import('./views/profile/ManageShiftTimingBottomsheet').then((m) => m.ManageShiftTimingBottomsheet),
      {},
      { breakpoints: [0, 0.8], initialBreakpoint: 0.8, label: 'Manage Timeslots(Time shifts)' },
    ),
  openCalendar: (lockClinic) =>
    openSheet<CalendarSheetProps>(
      () => import('./views/profile/ManageCalendarBottomsheet').then((m) => m.ManageCalendarBottomsheet),
      { lockClinic },
      { breakpoints: [0, 0.85], initialBreakpoint: 0.85, label: 'Manage Calendar' },
    ),
  openCalendarDay: () =>
    openSheet(
      () =>
        import('./views/profile/ManageCalendarScheduleBottomsheet').then((m) => m.ManageCalendarScheduleBottomsheet),
      {},
      { breakpoints: [0, 0.8], initialBreakpoint: 0.8, label: 'Manage Schedule' },
    ),
  openNotification: () =>
    openSheet(
      () => import('./views/profile/SendNotificationBottomsheet').then((m) => m.SendNotificationBottomsheet),
      {},
      { breakpoints: [0, 0.9], initialBreakpoint: 0.9, label: 'Send Notification' },
    ),
  // The picked time travels from onDone through close(time) into the promise returned here. A null
  // result is turned into undefined, so callers have a single value to test for "nothing picked".
  pickTime: async (initial) => {
    const { TimePickerSheet } = await import('./widgets/profile/TimePickerSheet');
    return openBottomSheet<string | undefined>(
      (close) => createElement(TimePickerSheet, { initial, onDone: (time) => close(time) }),
      { breakpoints: [0, 0.45], initialBreakpoint: 0.45, label: 'Pick a time' },
    ).then((time) => time ?? undefined);
  },
};
