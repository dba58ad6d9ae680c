import type { AnyScreenRequest } from '../core/navigation/screen';
import { routes } from '../routes';

/** The named routes the hospital workspace leads to. */
export type HospitalRouteName =
  | '/hospital-step1-info'
  | '/hospital-step2-doctor'
  | '/hospital-step3-verify'
  | '/hospital-manage-doctor-profile'
  | '/get-started';

type Route = (argument?: number) => AnyScreenRequest;

/** The screen of each named route; `argument` is the sample doctor's position for the profile. */
const HOSPITAL_ROUTES: Readonly<Record<HospitalRouteName, Route>> = {
  '/hospital-step1-info': () => routes().hospitalStep({ step: 1 }),
  '/hospital-step2-doctor': () => routes().hospitalStep({ step: 2 }),
  '/hospital-step3-verify': () => routes().hospitalStep({ step: 3 }),
  '/hospital-manage-doctor-profile': (doctorIndex = 0) => routes().hospitalManageDoctorProfile({ doctorIndex }),
  '/get-started': () => routes().getStarted(),
};

export function hospitalRoute(name: HospitalRouteName, argument?: number) {
  return HOSPITAL_ROUTES[name](argument);
}
