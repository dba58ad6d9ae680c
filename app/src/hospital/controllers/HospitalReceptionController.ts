import { Controller } from '../../core/controller';
import { Observable } from '../../core/observable';
import { bottomSheetClosed, widgetShowBottomSheet } from './hospital-sheet';
import { browserStatusBar, type StatusBarColor } from './status-bar';

/** What a hospital receptionist may be allowed, as the sheet's check boxes read. */
const HOSPITAL_PERMISSION_LABELS = [
  'Book appointments',
  'View appointments',
  'Manage OPD appointments',
  'View transactions',
  'Manage doctor’s profile',
  'Manage calender',
  'Send push notification',
  'Reschedule appointments',
  'IN/OUT Status',
  'Reset appointment status',
] as const;

/** The reception tab and its sheet; the sheet keeps what is typed only while the workspace lives. */
export class HospitalReceptionController extends Controller {
  /** Whether the sample receptionists are shown (always, in this workspace). */
  readonly showReceptions = new Observable(true);
  readonly nameController = new Observable('');
  readonly mobileController = new Observable('');
  readonly passwordController = new Observable('');
  readonly selectedIndex = new Observable(0);
  readonly permissionLabels = HOSPITAL_PERMISSION_LABELS;
  readonly permissions = new Observable<readonly boolean[]>(HOSPITAL_PERMISSION_LABELS.map(() => false));

  constructor(private readonly statusBar: StatusBarColor = browserStatusBar) {
    super();
  }

  override onFirstFrame(): void {
    const restore = this.statusBar.set('#FFFFFF');
    this.track(restore);
  }

  override onDispose(): void {
    bottomSheetClosed();
    super.onDispose();
  }

  openSheet(): void {
    widgetShowBottomSheet();
  }

  closeSheet(): void {
    bottomSheetClosed();
  }

  setPermission(index: number, checked: boolean): void {
    if (index < 0 || index >= this.permissions.value.length) return;
    this.permissions.value = this.permissions.value.map((value, at) => (at === index ? checked : value));
  }
}
