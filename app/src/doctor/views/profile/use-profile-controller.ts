import { useController } from '../../../core/use-controller';
import { DoctorProfileController } from '../../controllers/profile/DoctorProfileController';
import type { ProfileHub } from '../../controllers/profile/profile-deps';

/**
 * The practice-management controller. The Profile tab (or the reception start-up) registers it
 * with the dashboard's controller as its hub; the sheets and screens it opens find it.
 */
export function useProfileController(hub?: ProfileHub): DoctorProfileController {
  return useController(DoctorProfileController, () => {
    if (!hub) throw new Error('DoctorProfileController is not registered');
    return new DoctorProfileController(hub);
  });
}
