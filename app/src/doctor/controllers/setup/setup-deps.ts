import type { AppSettings, DoctorDetail, DynamicData } from '@ostrevia/domain';
import { confirmDialog } from '../../../core/feedback/dialogs';
import { InfoHelper } from '../../../core/feedback/info-helper';
import { screenNavigator } from '../../../core/navigation/app-navigator';
import type { ScreenNavigator } from '../../../core/navigation/navigator';
import type { Observable } from '../../../core/observable';
import { RestHelper } from '../../../core/rest/rest-helper';
import { imageUploader, type ImageUploader } from './image-uploader';
import { imagePickerService, type ImagePickerService } from './image-picker-service';

/** What the set-up steps use of the doctor dashboard's controller. */
export interface SetupHub {
  readonly doctorDetail: Observable<DoctorDetail>;
  readonly appSettings?: AppSettings;
  /** Loads the doctor's record again (the dashboard's own load). */
  getDoctorDetailFromDb?(): Promise<unknown>;
}

/** Everything a set-up step talks to besides the dashboard; tests put their own in. */
export interface SetupDeps {
  rest: Pick<typeof RestHelper, 'postRequest' | 'putRequest' | 'deleteRequest'>;
  info: typeof InfoHelper;
  confirm: (message: string) => Promise<boolean>;
  navigator: Pick<ScreenNavigator, 'replace' | 'back'>;
  picker: Pick<ImagePickerService, 'pickImages'>;
  uploader: Pick<ImageUploader, 'uploadFiles'>;
}

export function setupDeps(given: Partial<SetupDeps> = {}): SetupDeps {
  return {
    rest: given.rest ?? RestHelper,
    info: given.info ?? InfoHelper,
    confirm: given.confirm ?? ((message) => confirmDialog({ message })),
    navigator: given.navigator ?? screenNavigator,
    picker: given.picker ?? imagePickerService,
    uploader: given.uploader ?? imageUploader,
  };
}

/** The first entry of the settings' dynamic data: the choices of the profile pickers. */
export function pickerChoices(hub: SetupHub): DynamicData | undefined {
  return hub.appSettings?.data?.dynamicData[0];
}

/** The signed-in doctor's id, or empty text while the doctor is not loaded. */
export function doctorIdOf(hub: SetupHub): string {
  return hub.doctorDetail.value.doctor?._id ?? '';
}

/** The answer's message, or empty text. */
export function messageOf(answer: { message?: unknown }): string {
  return typeof answer.message === 'string' ? answer.message : '';
}
