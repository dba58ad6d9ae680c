import type { DoctorDetail, ReceptionDetail } from '@ostrevia/domain';
import { GetStartedScreen } from '../../common/screens';
import { cacheService, type CacheService } from '../../core/cache-service';
import { Controller } from '../../core/controller';
import { screenNavigator } from '../../core/navigation/app-navigator';
import type { ScreenNavigator } from '../../core/navigation/navigator';
import type { ScreenRequest } from '../../core/navigation/screen';
import { Observable } from '../../core/observable';
import { registry } from '../../core/registry';
import { DoctorDashboardController } from '../../doctor/controllers/DoctorDashboardController';
import { grantedPermissions, type ReceptionPermision } from '../reception-permissions';
// The reception workspace's own tile actions are registered with the screens.
import '../screens';

/** What the reception dashboard uses of the doctor dashboard's controller. */
export interface ReceptionHub {
  readonly receptionDetail: Observable<ReceptionDetail>;
  readonly doctorDetail: Observable<DoctorDetail>;
  readonly selectedClinicId: Observable<string>;
  loadReceptionWorkspace(): Promise<void>;
  hasReceptionAction(permissionId: number): boolean;
  receptionActions(permissionId: number): void;
}

export interface ReceptionDashboardDeps {
  cache: Pick<CacheService, 'clearCache'>;
  navigator: Pick<ScreenNavigator, 'replaceAll'>;
  getStarted: () => ScreenRequest<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * The receptionist's home: loads the account and the doctor's workspace for its clinic, and
 * offers one tile per granted permission. The rights are the ones read at start (the server
 * checks them again on every call, so a right taken away meanwhile is refused there).
 */
export class ReceptionDashboardController extends Controller {
  readonly hub: ReceptionHub;
  /** The tiles of the granted permissions, in table order. */
  readonly tiles = new Observable<readonly ReceptionPermision[]>([]);
  private readonly deps: ReceptionDashboardDeps;
  private workspace: Promise<void> | undefined;

  constructor(hub?: ReceptionHub, deps: Partial<ReceptionDashboardDeps> = {}) {
    super();
    this.hub = hub ?? registry.get(DoctorDashboardController);
    this.deps = {
      cache: deps.cache ?? cacheService,
      navigator: deps.navigator ?? screenNavigator,
      getStarted: deps.getStarted ?? (() => GetStartedScreen()),
    };
  }

  override onStart(): void {
    this.updateTiles();
    this.listen(this.hub.receptionDetail, () => this.updateTiles());
  }

  /** The account, then the doctor and the slots; one load for the life of the dashboard. */
  loadWorkspace(): Promise<void> {
    this.workspace ??= this.hub.loadReceptionWorkspace();
    return this.workspace;
  }

  /** A permission's tile is offered only when it leads somewhere. */
  private updateTiles(): void {
    this.tiles.value = grantedPermissions(this.hub.receptionDetail.value.controlRights).filter((permission) =>
      this.hub.hasReceptionAction(permission.id),
    );
  }

  /** The name of the clinic the workspace works on; empty text while unknown. */
  get clinicName(): string {
    const clinicId = this.hub.selectedClinicId.value;
    return this.hub.doctorDetail.value.doctorClinic.find((clinic) => clinic._id === clinicId)?.clinicName ?? '';
  }

  get doctorName(): string {
    return this.hub.doctorDetail.value.doctor?.fullName ?? '';
  }

  openTile(permissionId: number): void {
    this.hub.receptionActions(permissionId);
  }

  /** Sign-out: the whole local store is cleared and the app goes back to get-started. */
  async signOut(): Promise<void> {
    await this.deps.cache.clearCache();
    await this.deps.navigator.replaceAll(this.deps.getStarted());
  }
}
