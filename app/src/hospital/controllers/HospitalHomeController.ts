import { Controller } from '../../core/controller';
import { Observable } from '../../core/observable';
import { hospitalRoute, type HospitalRouteName } from '../hospital-routes';
import { appHospitalNavigator, type HospitalNavigator } from './hospital-deps';

/** The workspace's home: a search field that filters nothing, sample doctors and the set-up steps. */
export class HospitalHomeController extends Controller {
  readonly searchText = new Observable('');

  constructor(private readonly navigator: HospitalNavigator = appHospitalNavigator()) {
    super();
  }

  openDoctorProfile(doctorIndex: number): void {
    void this.navigator.push(hospitalRoute('/hospital-manage-doctor-profile', doctorIndex));
  }

  openRoute(name: HospitalRouteName): void {
    void this.navigator.push(hospitalRoute(name));
  }
}
