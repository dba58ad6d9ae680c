import { GetStartedScreen } from '../common/sign-in/screens';
import type { AnyScreenRequest } from '../core/navigation/screen';
import { HospitalManageDoctorProfileScreen, HospitalStepScreen } from './screens';

/** The named routes the hospital workspace leads to. */
export type HospitalRouteName =
  | '/hospital-step1-info'
  | '/hospital-step2-doctor'
  | '/hospital-step3-verify'
  | '/hospital-manage-doctor-profile'
  | '/get-started';

type Route = (argument?: number) => AnyScreenRequest;

/** The screen of each named route; `argument` is the sample doctor's position for the profile. */
export const HOSPITAL_ROUTES: Readonly<Record<HospitalRouteName, Route>> = {
  '/hospital-step1-info': () => HospitalStepScreen({ step: 1 }),
  '/hospital-step2-doctor': () => HospitalStepScreen({ step: 2 }),
  '/hospital-step3-verify': () => HospitalStepScreen({ step: 3 }),
  '/hospital-manage-doctor-profile': (doctorIndex = 0) => HospitalManageDoctorProfileScreen({ doctorIndex }),
  '/get-started': () => GetStartedScreen(),
};

export function hospitalRoute(name: HospitalRouteName, argument?: number) {
  return HOSPITAL_ROUTES[name](argument);
}
