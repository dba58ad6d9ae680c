/*
 * Exercises the documents step against a running test server, from picking images through upload
 * to the saved record. One kit serves the whole file, and its hub and server keep their state
 * between tests. The tests therefore depend on their order: the first expects no documents, the
 * second stores one Aadhar image and two certificates, and the later ones reopen, renew, replace
 * or try to change those.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DoctorIdentificationInputController } from './DoctorIdentificationInputController';
import type { ImageUploader } from './image-uploader';
import { loadDoctorDetail, pickedImage, startSetupKit, type SetupKit } from '../../../../test/support/setup-kit';

let kit: SetupKit;
let uploads: string[];

beforeAll(async () => {
  kit = await startSetupKit();
}, 120_000);

// The kit is undefined if starting it failed, and the optional call keeps that first error from
// being joined by a second one here.
afterAll(() => kit?.stop());

// Only the recorded messages and screens and the upload list start afresh; the stored documents
// carry over on purpose.
beforeEach(() => {
  kit.recorder.clear();
  uploads = [];
});

/**
 * Builds and starts a controller on the shared hub. Its uploader notes "folder/name" for each file
 * and then passes the call to the kit's own uploader, so uploads really happen and can also be
 * counted. Link renewal has begun but may not have finished when this returns.
 */
function open(isOnboarding = true): DoctorIdentificationInputController {
  const deps = kit.deps();
  const real = deps.uploader as ImageUploader;
  const c = new DoctorIdentificationInputController(kit.hub, isOnboarding, {
    ...deps,
    uploader: {
      uploadFiles: (doctorId, folder, files) => {
        uploads.push(...files.map((f) => `${folder}/${f.name}`));
        return real.uploadFiles(doctorId, folder, files);
      },
    },
  });
  c.onStart();
  return c;
}

/** The stored documents, as addresses without the signature the server adds to each answer. */
const stored = async () => {
  const doctor = (await loadDoctorDetail(kit.server, kit.token, kit.doctorId)).doctor;
  return { ids: plain(doctor?.ids), certificates: plain(doctor?.certificates) };
};
/**
 * Signatures differ between answers for the same image, so links are compared only up to the "?".
 */
const plain = (links: readonly string[] | undefined) => (links ?? []).map((link) => link.split('?')[0]);

describe('identification', () => {
  it('can be saved with no image at all', async () => {
    const c = open();
    expect(await c.updateDoctorIds()).toBe(true);
    expect(kit.recorder.messages).toEqual([{ kind: 'success', text: 'Documents saved successfully.' }]);
    expect(kit.hub.doctorDetail.value.doctor).toMatchObject({ ids: [], certificates: [] });
  });

  it('uploads the Aadhar card and the certificates into their folders and goes on to step 4', async () => {
    const c = open();
    // One array answers one opening of the picker: the first goes to the Aadhar pick, the second
    // to the certificates.
    kit.picks.push(
      [pickedImage('aadhar-card.png')],
      [pickedImage('certificate-mbbs.png'), pickedImage('certificate-md.jpg')],
    );
    await c.pickAadharImage();
    await c.pickCertImages();

    await c.onSavePressed();

    // The order is fixed because the Aadhar upload is awaited before the certificates are sent.
    expect(uploads).toEqual(['aadhar/aadhar-card.png', 'certs/certificate-mbbs.png', 'certs/certificate-md.jpg']);
    const doctor = kit.hub.doctorDetail.value.doctor;
    expect(doctor?.ids).toHaveLength(1);
    expect(doctor?.ids[0]).toMatch(new RegExp(`/api/files/${kit.doctorId}/aadhar/`));
    // The links the screen shows are the answer's signed ones, and they serve the images.
    for (const link of [...(doctor?.ids ?? []), ...(doctor?.certificates ?? [])]) {
      expect((await fetch(link)).status, link).toBe(200);
      // Without its query the same address is not served, which shows that the signature is
      // needed.
      expect((await fetch(link.split('?')[0])).status).toBe(404);
    }
    expect(doctor?.certificates.map((link) => /\/certs\/[0-9a-f]{32}\.(png|jpg)\?/.exec(link)?.[1])).toEqual([
      'png',
      'jpg',
    ]);
    expect(await stored()).toEqual({ ids: plain(doctor?.ids), certificates: plain(doctor?.certificates) });
    expect(kit.recorder.screens).toEqual(['replace DoctorFaqsInputView']);
  });

  it('reopened, shows the saved links and saves them again without uploading', async () => {
    const { ids, certificates } = kit.hub.doctorDetail.value.doctor!;
    const c = open(false);
    expect(c.aadharImage.value).toBe(ids[0]);
    // Two saved certificates fill the first of the four cells, and the other two stay empty.
    expect(c.certificates.value).toEqual([...certificates, '', '']);

    await c.onSavePressed();
    expect(uploads).toEqual([]);
    expect(await stored()).toEqual({ ids: plain(ids), certificates: plain(certificates) });
    expect(kit.recorder.screens).toEqual(['back']);
  });

  it('reopened after its links expired, shows the saved images through fresh ones', async () => {
    const doctor = kit.hub.doctorDetail.value.doctor!;
    // Only the links held in the hub are aged; the server's record is untouched, so fetching it
    // again brings usable ones.
    const expired = (link: string) => link.replace(/expires=\d+/, 'expires=1');
    doctor.ids = doctor.ids.map(expired);
    doctor.certificates = doctor.certificates.map(expired);
    expect((await fetch(doctor.ids[0])).status).toBe(404);

    const c = open(false);
    // Renewal runs in the background after the start, and reading the cells earlier could still
    // find the expired links.
    await c.linksRenewed;
    const shown = [c.aadharImage.value, ...c.certificates.value.filter((cell) => cell !== '')];
    expect(shown).toHaveLength(3);
    for (const link of shown) expect((await fetch(link)).status, link).toBe(200);
  });

  it('a removed certificate makes room; the kept link goes first and the new one after it', async () => {
    const [first, second] = kit.hub.doctorDetail.value.doctor!.certificates;
    const c = open(false);
    // The cells become ['', second, '', ''], so the new picture takes cell 0 as a local preview.
    // Saving puts kept links before uploads, hence second comes first in the stored list although
    // it stood behind the new one on screen.
    c.removeCertificate(0);
    kit.picks.push([pickedImage('clinic-desk.png')]);
    await c.pickCertImages();
    expect(c.certificates.value[0]).toMatch(/^blob:/);

    expect(await c.updateDoctorIds()).toBe(true);
    const saved = (await stored()).certificates;
    expect(saved).toHaveLength(2);
    expect(saved[0]).toBe(plain([second])[0]);
    expect(saved).not.toContain(plain([first])[0]);
  });

  it('keeps everything and sends nothing when the Aadhar image is refused', async () => {
    const before = await stored();
    const c = open(false);
    // The name ends in .png but the bytes are text, so the refusal cannot come from the extension.
    kit.picks.push([pickedImage('scan.png', new TextEncoder().encode('%PDF-1.7 not a picture'))]);
    await c.pickAadharImage();

    expect(await c.updateDoctorIds()).toBe(false);
    expect(kit.recorder.messages).toEqual([
      { kind: 'error', text: 'Only JPEG, PNG, WebP, GIF or HEIC images can be uploaded.' },
    ]);
    // The refused image leaves its cell empty, and the save stops before the documents request,
    // which is why the stored lists are unchanged.
    expect(c.aadharImage.value).toBe('');
    expect(await stored()).toEqual(before);
  });
});
