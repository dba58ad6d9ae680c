import { Controller } from '../../core/controller';
import { Observable } from '../../core/observable';

/** The workspace's bottom tabs: 0 Home, 1 reception ("Appointments"), 2 Profile. */
export class HospitalTabBarController extends Controller {
  readonly selectedTab = new Observable(0);

  selectTab(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index <= 2) this.selectedTab.value = index;
  }
}
