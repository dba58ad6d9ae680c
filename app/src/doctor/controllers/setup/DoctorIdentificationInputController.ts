import { apiOn } from '../../../core/rest/api-client';
import { Doctor, type DoctorReads } from '@ostrevia/domain';
import { Controller } from '../../../core/controller';
import { Observable } from '../../../core/observable';
import { routes } from '../../../routes';
import {
  addElementsAtEmptyCell,
  cellsAfterUpload,
  hasEmptyCell,
  isUploadedLink,
  LocalImageStore,
  releasePreview,
  splitCells,
  uploadLocalCells,
} from './image-cells';
import { doctorIdOf, messageOf, setupDeps, type SetupDeps, type SetupHub } from './setup-deps';

const CERTIFICATE_CELLS = 4;

const emptyCells = () => Array.from({ length: CERTIFICATE_CELLS }, () => '');

/** Step 3 of the profile set-up (and its later editing): the Aadhar card and certificates. */
export class DoctorIdentificationInputController extends Controller {
  /** Empty, an uploaded link, or the preview address of a picked image. */
  readonly aadharImage = new Observable('');
  /** Four cells, each empty, an uploaded link or a picked image's preview address. */
  readonly certificates = new Observable<string[]>(emptyCells());

  /** Settles once the saved images' links have been renewed (or could not be). */
  linksRenewed: Promise<void> = Promise.resolve();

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
    this.initializeForm();
    this.linksRenewed = this.renewSavedLinks();
  }

  override onDispose(): void {
    this.localImages.releaseAll();
    super.onDispose();
  }

  initializeForm(): void {
    const doctor = this.hub.doctorDetail.value.doctor;
    if (!doctor || (doctor.ids.length === 0 && doctor.certificates.length === 0)) return;
    this.aadharImage.value = doctor.ids[0] ?? '';
    this.certificates.value = addElementsAtEmptyCell(emptyCells(), doctor.certificates);
  }

  /**
   * The server signs the links of these images for a limited time, and the record held since the
   * dashboard loaded may be older than that: the saved images are shown through fresh links.
   * Cells changed meanwhile keep what was chosen.
   */
  private async renewSavedLinks(): Promise<void> {
    const held = this.hub.doctorDetail.value.doctor;
    if (!held || (held.ids.length === 0 && held.certificates.length === 0) || !this.hub.getDoctorDetailFromDb) return;
    try {
      await this.hub.getDoctorDetailFromDb();
    } catch {
      return;
    }
    const doctor = this.hub.doctorDetail.value.doctor;
    if (this.isDisposed || !doctor) return;
    const fresh = new Map([...doctor.ids, ...doctor.certificates].map((link) => [addressOf(link), link]));
    const renew = (cell: string) => (isUploadedLink(cell) ? (fresh.get(addressOf(cell)) ?? cell) : cell);
    this.aadharImage.value = renew(this.aadharImage.value);
    this.certificates.value = this.certificates.value.map(renew);
  }

  hasEmptyCell(): boolean {
    return hasEmptyCell(this.certificates.value);
  }

  addElementsAtEmptyCell(paths: readonly string[]): void {
    this.certificates.value = addElementsAtEmptyCell(this.certificates.value, paths);
    this.keepShownImages();
  }

  removeCertificate(index: number): void {
    this.certificates.value = this.certificates.value.map((cell, i) => (i === index ? '' : cell));
    this.keepShownImages();
  }

  /** The first picked image becomes the Aadhar image; picking nothing changes nothing. */
  async pickAadharImage(): Promise<void> {
    const [first, ...rest] = await this.deps.picker.pickImages();
    for (const unused of rest) releasePreview(unused.previewUrl);
    if (!first || this.isDisposed) return;
    this.aadharImage.value = this.localImages.add(first);
    this.keepShownImages();
  }

  async pickCertImages(): Promise<void> {
    if (!this.hasEmptyCell()) return;
    const picked = await this.deps.picker.pickImages();
    if (this.isDisposed) return;
    this.addElementsAtEmptyCell(picked.map((image) => this.localImages.add(image)));
  }

  /** Uploads what is new and saves both lists; true on success. Nothing is required. */
  async updateDoctorIds(): Promise<boolean> {
    const { info, rest, uploader } = this.deps;
    const doctorId = doctorIdOf(this.hub);

    const aadhar = this.aadharImage.value;
    let ids: string[] = [];
    if (isUploadedLink(aadhar)) ids = [aadhar];
    else if (aadhar !== '') {
      const upload = await uploadLocalCells(uploader, this.localImages, doctorId, 'aadhar', [aadhar]);
      this.aadharImage.value = cellsAfterUpload([aadhar], upload)[0];
      this.keepShownImages();
      if (upload.failure) return fail(info, upload.failure.message);
      ids = upload.links;
    }

    const { links, locals } = splitCells(this.certificates.value);
    const upload = await uploadLocalCells(uploader, this.localImages, doctorId, 'certs', locals);
    this.certificates.value = cellsAfterUpload(this.certificates.value, upload);
    this.keepShownImages();
    if (upload.failure) return fail(info, upload.failure.message);
    const certificates = [...links, ...upload.links];

    const answer = await apiOn(rest).profile.documents({ params: { doctorId }, body: { ids, certificates } });
    if (answer.status !== true) return fail(info, messageOf(answer));
    info.showSuccessMessage(messageOf(answer));
    // The answer's links are the ones to show: the server signs document links for a limited time.
    const saved = savedDocuments(answer.data) ?? { ids, certificates };
    this.hub.doctorDetail.update((detail) => {
      if (!detail.doctor) return;
      detail.doctor.ids = saved.ids;
      detail.doctor.certificates = saved.certificates;
    });
    return true;
  }

  /** The floating button: saves, then goes on to step 4 (set-up) or back (editing). */
  async onSavePressed(): Promise<void> {
    if (!(await this.updateDoctorIds())) return;
    if (this.isOnboarding) await this.deps.navigator.replace(routes().setupSteps[3]({ isOnboarding: true }));
    else await this.deps.navigator.back();
  }

  private keepShownImages(): void {
    this.localImages.keepOnly([this.aadharImage.value, ...this.certificates.value]);
  }
}

/** A link without its query: the same stored image, whatever signature it carries. */
function addressOf(link: string): string {
  return link.split('?')[0];
}

/** The saved lists from the answer's whole doctor record; null when it carries none readable. */
function savedDocuments(data: DoctorReads): { ids: string[]; certificates: string[] } | null {
  try {
    const doctor = Doctor.fromAnswer(data);
    return { ids: doctor.ids, certificates: doctor.certificates };
  } catch {
    return null;
  }
}

function fail(info: SetupDeps['info'], message: string): false {
  info.showErrorMessage(message);
  return false;
}
