import type { DoctorDetail, Slot } from '@ostrevia/domain';
import type { Observable } from '../core/observable';

/** What the accounts screen reads of practice management: its clinic and, through it, the doctor. */
export interface ReceptionAccountsProfile {
  readonly selectedClinicId: Observable<string>;
  readonly hub: { readonly doctorDetail: Observable<DoctorDetail> };
}

/** What the earlier-day board reads of the doctor dashboard: the doctor, the clinic and the polled slots. */
export interface PreviousDateSlotsHub {
  readonly doctorDetail: Observable<DoctorDetail>;
  readonly selectedClinicId: Observable<string>;
  readonly registeredSlots: Observable<Slot[]>;
}

interface Hubs {
  profile: ReceptionAccountsProfile;
  board: PreviousDateSlotsHub;
}

const live: Partial<Hubs> = {};

/**
 * The doctor's workspace offers the state these screens read while its controllers run: the
 * dashboard offers `board`, practice management offers `profile`. Answers the withdrawal.
 */
export function offerWorkspaceHub<K extends keyof Hubs>(name: K, hub: Hubs[K]): () => void {
  live[name] = hub;
  return () => {
    if (live[name] === hub) delete live[name];
  };
}

/** The running workspace's hub; throws when its controller is not running. */
export function workspaceHub<K extends keyof Hubs>(name: K): Hubs[K] {
  const hub = live[name];
  if (!hub) throw new Error(`The workspace's ${name} is not running`);
  return hub;
}
