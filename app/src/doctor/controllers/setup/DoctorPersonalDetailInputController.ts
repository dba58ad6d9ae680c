import { apiOn, type CallBody } from '../../../core/rest/api-client';
import { Doctor } from '@ostrevia/domain';
import { Controller } from '../../../core/controller';
import { Observable } from '../../../core/observable';
import { cellsAfterUpload, isUploadedLink, LocalImageStore, releasePreview, uploadLocalCells } from './image-cells';
import { doctorIdOf, messageOf, pickerChoices, setupDeps, type SetupDeps, type SetupHub } from './setup-deps';
import { routes } from '../../../routes';

export type PersonalTextKey = 'fullName' | 'mobile' | 'email' | 'about' | 'hospitalAssociatesWith' | 'videoLink';
export type PersonalListKey = 'degree' | 'qualification' | 'speciality' | 'experience' | 'awards' | 'membership';
/** The lists filled by typing and "ADD". */
export type EntryListKey = 'speciality' | 'experience' | 'awards' | 'membership';

const TEXT_KEYS: readonly PersonalTextKey[] = [
  'fullName',
  'mobile',
  'email',
  'about',
  'hospitalAssociatesWith',
  'videoLink',
];
const LIST_KEYS: readonly PersonalListKey[] = [
  'degree',
  'qualification',
  'speciality',
  'experience',
  'awards',
  'membership',
];
const ENTRY_KEYS: readonly EntryListKey[] = ['speciality', 'experience', 'awards', 'membership'];

function observables<K extends string, T>(keys: readonly K[], initial: () => T): Record<K, Observable<T>> {
  return Object.fromEntries(keys.map((key) => [key, new Observable(initial())])) as Record<K, Observable<T>>;
}

/** Step 1 of the profile set-up (and its later editing): the doctor's personal details. */
export class DoctorPersonalDetailInputController extends Controller {
  readonly text = observables(TEXT_KEYS, () => '');
  readonly lists = observables(LIST_KEYS, (): string[] => []);
  /** The typing fields whose text "ADD" appends to their list. */
  readonly entries = observables(ENTRY_KEYS, () => '');
  /** Empty, an uploaded link, or the preview address of a picked photo not uploaded yet. */
  readonly profileImage = new Observable('');

  private readonly deps: SetupDeps;
  private readonly localImages = new LocalImageStore();

  constructor(
    private readonly hub: SetupHub,
    readonly isOnboarding: boolean,
    deps: Partial<SetupDeps> = {},
  ) {
    super();
    this.deps = setupDeps(deps);
  }

  override onStart(): void {
    this.initializeFields();
  }

  override onDispose(): void {
    this.localImages.releaseAll();
    super.onDispose();
  }

  get degreeOptions(): readonly string[] {
    return pickerChoices(this.hub)?.degree ?? [];
  }

  get qualificationOptions(): readonly string[] {
    return pickerChoices(this.hub)?.qualification ?? [];
  }

  initializeFields(): void {
    const doctor = this.hub.doctorDetail.value.doctor ?? new Doctor();
    for (const key of TEXT_KEYS) this.text[key].value = doctor[key] ?? '';
    for (const key of LIST_KEYS) this.lists[key].value = [...doctor[key]];
    this.profileImage.value = doctor.profileImage;
  }

  /** Appends the typed entry to its list and clears the field; an empty field adds nothing. */
  addEntry(key: EntryListKey): void {
    const entry = this.entries[key].value;
    if (entry === '') return;
    this.lists[key].value = [...this.lists[key].value, entry];
    this.entries[key].value = '';
  }

  /** The first picked image becomes the photo; picking nothing changes nothing. */
  async pickProfileImage(): Promise<void> {
    const [first, ...rest] = await this.deps.picker.pickImages();
    for (const unused of rest) releasePreview(unused.previewUrl);
    if (!first || this.isDisposed) return;
    this.profileImage.value = this.localImages.add(first);
    this.localImages.keepOnly([this.profileImage.value]);
  }

  /** Validates, uploads a newly picked photo, saves; true only when the server accepted the data. */
  async addOrUpdatePersonalDetail(): Promise<boolean> {
    const { info, rest } = this.deps;
    if (this.text.fullName.value === '') return warn(info, 'Please enter your full name.');
    if (this.text.mobile.value === '') return warn(info, 'Please enter your mobile number.');
    if (this.lists.degree.value.length === 0) return warn(info, 'Please select your degrees.');

    const doctorId = doctorIdOf(this.hub);
    const photo = await this.uploadedPhoto(doctorId);
    if (photo === undefined) return false;

    const answer = await apiOn(rest).profile.personalDetails({ params: { doctorId }, body: this.body(photo) });
    if (answer.status !== true) {
      info.showErrorMessage(messageOf(answer));
      return false;
    }
    let doctor: Doctor;
    try {
      doctor = Doctor.fromAnswer(answer.data);
    } catch (error) {
      info.showErrorMessage(error instanceof Error ? error.message : String(error));
      return false;
    }
    this.hub.doctorDetail.update((detail) => {
      detail.doctor = doctor;
    });
    info.showSuccessMessage(messageOf(answer));
    return true;
  }

  /** The floating button: saves, then goes on to step 2 (set-up) or back (editing). */
  async onSavePressed(): Promise<void> {
    if (!(await this.addOrUpdatePersonalDetail())) return;
    if (this.isOnboarding) await this.deps.navigator.replace(routes().setupSteps[1]({ isOnboarding: true }));
    else await this.deps.navigator.back();
  }

  /** The body of the save, keys in the order the server documents. */
  body(profileImage: string): CallBody<'profile', 'personalDetails'> {
    const { text, lists } = this;
    return {
      fullName: text.fullName.value,
      mobile: text.mobile.value,
      email: text.email.value,
      about: text.about.value,
      degree: lists.degree.value,
      qualification: lists.qualification.value,
      speciality: lists.speciality.value,
      experience: lists.experience.value,
      hospitalAssociatesWith: text.hospitalAssociatesWith.value,
      awards: lists.awards.value,
      membership: lists.membership.value,
      profileImage,
      videoLink: text.videoLink.value,
    };
  }

  /**
   * The photo's link to send: unchanged when empty or uploaded already, else the upload's link.
   * Undefined when the upload failed; the reason has been shown and the picked photo is kept,
   * unless the storage refused it, in which case the photo goes back to the saved one.
   */
  private async uploadedPhoto(doctorId: string): Promise<string | undefined> {
    const photo = this.profileImage.value;
    if (photo === '' || isUploadedLink(photo) || !this.localImages.get(photo)) return photo;
    const upload = await uploadLocalCells(this.deps.uploader, this.localImages, doctorId, 'profile', [photo]);
    const [next] = cellsAfterUpload([photo], upload);
    if (upload.failure) {
      this.deps.info.showErrorMessage(upload.failure.message);
      if (next === '') this.profileImage.value = this.hub.doctorDetail.value.doctor?.profileImage ?? '';
      this.localImages.keepOnly([this.profileImage.value]);
      return undefined;
    }
    this.profileImage.value = next;
    this.localImages.keepOnly([]);
    return upload.links[0];
  }
}

function warn(info: SetupDeps['info'], message: string): false {
  info.showWarningMessage(message);
  return false;
}
