import { Images } from '../../common/images/images';
import { Controller } from '../../core/controller';
import { hospitalRoute } from '../hospital-routes';
import { appHospitalNavigator, type HospitalNavigator } from './hospital-deps';

export interface HospitalMenuEntry {
  title: string;
  icon: string;
}

/** The profile tab: four menu rows (shown, with no action yet) and sign-out to get-started. */
export class HospitalProfileController extends Controller {
  readonly menu: readonly HospitalMenuEntry[] = [
    'Manage Hospital Information',
    'Manage Departments',
    'Manage Doctors',
    'Manage Hospital Branches',
  ].map((title) => ({ title, icon: Images.help }));

  constructor(private readonly navigator: HospitalNavigator = appHospitalNavigator()) {
    super();
  }

  /** The hospital path keeps nothing, so leaving only needs a fresh stack. */
  logout(): Promise<boolean> {
    return this.navigator.replaceAll(hospitalRoute('/get-started'));
  }
}
