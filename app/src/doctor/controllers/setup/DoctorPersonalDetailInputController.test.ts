/*
 * Runs the personal details step against a test server, from the empty account to a saved and
 * edited profile. The helper open builds the controller and wraps the real uploader, so a test can
 * see which files were handed over for upload. The tests share one doctor and build on each other:
 * the refusals need a profile without a name, the successful save then stores name, degrees and
 * photo, and the later tests edit that saved profile. Running one of the later tests alone would
 * therefore fail.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DoctorPersonalDetailInputController } from './DoctorPersonalDetailInputController';
import type { ImageUploader } from './image-uploader';
import {
  DOCTOR_MOBILE,
  loadDoctorDetail,
  pickedImage,
  startSetupKit,
  type SetupKit,
} from '../../../../test/support/setup-kit';

let kit: SetupKit;
/**
 * Folder and file name of each file handed to the uploader. The wrapper reads this variable at
 * call time, so giving it a new array before each test is enough.
 */
let uploads: string[];

beforeAll(async () => {
  kit = await startSetupKit();
}, 120_000);

afterAll(() => kit?.stop());

beforeEach(() => {
  kit.recorder.clear();
  uploads = [];
});

/** The step's controller as the screen makes it, with every upload it asks for counted. */
function open(isOnboarding = true): DoctorPersonalDetailInputController {
  const deps = kit.deps();
  const real = deps.uploader as ImageUploader;
  const c = new DoctorPersonalDetailInputController(kit.hub, isOnboarding, {
    ...deps,
    uploader: {
      uploadFiles: (doctorId, folder, files) => {
        // Noted before the real upload starts, so a photo that the server refuses is listed too.
        uploads.push(...files.map((f) => `${folder}/${f.name}`));
        return real.uploadFiles(doctorId, folder, files);
      },
    },
  });
  // The constructor leaves the fields empty; onStart is what copies the hub's doctor into them.
  c.onStart();
  return c;
}

describe('personal details', () => {
  it('opens with the operator-made account: its mobile number and nothing else', () => {
    const c = open();
    expect(c.text.mobile.value).toBe(DOCTOR_MOBILE);
    expect(c.text.fullName.value).toBe('');
    expect(c.lists.degree.value).toEqual([]);
    expect(c.profileImage.value).toBe('');
    expect(c.degreeOptions).toContain('MBBS');
  });

  it.each([
    ['fullName', 'Please enter your full name.'],
    ['mobile', 'Please enter your mobile number.'],
    ['degree', 'Please select your degrees.'],
  ])('without %s the save is refused with "%s"', async (missing, warning) => {
    const c = open();
    c.text.fullName.value = missing === 'fullName' ? '' : 'Dr. Rhea Kapoor';
    // onStart has already filled in the account's number, so it needs clearing here, while name
    // and degrees have to be supplied for the other rows.
    if (missing === 'mobile') c.text.mobile.value = '';
    c.lists.degree.value = missing === 'degree' ? [] : ['MBBS'];
    expect(await c.addOrUpdatePersonalDetail()).toBe(false);
    expect(kit.recorder.messages).toEqual([{ kind: 'warning', text: warning }]);
    // The fallback covers both a record without a doctor and a doctor without a name.
    expect(kit.hub.doctorDetail.value.doctor?.fullName ?? '').toBe('');
  });

  it('"ADD" appends the typed entry (twice if typed twice) and ignores an empty field', () => {
    const c = open();
    // Pressed while the field is still empty, so it must not add an empty entry; the final list of
    // two proves it.
    c.addEntry('speciality');
    c.entries.speciality.value = 'Physician';
    c.addEntry('speciality');
    // Typed again because adding an entry clears the field. Duplicates are kept on purpose.
    c.entries.speciality.value = 'Physician';
    c.addEntry('speciality');
    expect(c.lists.speciality.value).toEqual(['Physician', 'Physician']);
    expect(c.entries.speciality.value).toBe('');
  });

  it('uploads a picked photo, saves, replaces the doctor and moves on to step 2', async () => {
    const c = open();
    c.text.fullName.value = 'Dr. Rhea Kapoor';
    c.text.email.value = 'rhea@example.com';
    c.lists.degree.value = ['MBBS', 'MD'];
    c.entries.experience.value = '10 yr physician';
    c.addEntry('experience');
    // One pick with two images: the first becomes the photo and the second is dropped, which is
    // why a single upload is expected below.
    kit.picks.push([pickedImage('doctor-profile.jpg'), pickedImage('clinic-desk.png')]);
    await c.pickProfileImage();
    expect(c.profileImage.value).toMatch(/^blob:/);

    await c.onSavePressed();

    expect(uploads).toEqual(['profile/doctor-profile.jpg']);
    const doctor = kit.hub.doctorDetail.value.doctor;
    expect(doctor).toMatchObject({
      fullName: 'Dr. Rhea Kapoor',
      email: 'rhea@example.com',
      degree: ['MBBS', 'MD'],
      experience: ['10 yr physician'],
      mobile: DOCTOR_MOBILE,
    });
    // The stored name is 32 hexadecimal digits plus .jpg in the doctor's profile folder, not the
    // name of the picked file.
    expect(doctor?.profileImage).toMatch(new RegExp(`/api/files/${kit.doctorId}/profile/[0-9a-f]{32}\\.jpg$`));
    // The preview address has given way to the uploaded link, so a second save would not upload
    // the photo again.
    expect(c.profileImage.value).toBe(doctor?.profileImage);
    expect(kit.recorder.messages).toEqual([{ kind: 'success', text: 'Personal details saved successfully.' }]);
    expect(kit.recorder.screens).toEqual(['replace DoctorOpdInfoInputView']);
    expect((await loadDoctorDetail(kit.server, kit.token, kit.doctorId)).doctor?.profileImage).toBe(
      doctor?.profileImage,
    );
  });

  it('an uploaded photo is sent again as it is; editing closes the screen', async () => {
    const before = kit.hub.doctorDetail.value.doctor?.profileImage;
    const c = open(false);
    c.text.about.value = 'Family physician in Pune.';
    await c.onSavePressed();
    // The photo is already a link, so it goes into the body unchanged and the uploader is not
    // called.
    expect(uploads).toEqual([]);
    expect(kit.hub.doctorDetail.value.doctor).toMatchObject({
      profileImage: before,
      about: 'Family physician in Pune.',
    });
    expect(kit.recorder.screens).toEqual(['back']);
  });

  it('a photo the server refuses is reported, the saved photo comes back and nothing is sent', async () => {
    const saved = kit.hub.doctorDetail.value.doctor?.profileImage;
    const c = open(false);
    c.text.about.value = 'Not saved';
    // The size is 4 × 1024 × 1024 + 10 = 4,194,314 bytes, ten over the limit of 4 MB.
    kit.picks.push([pickedImage('huge.png', new Uint8Array(4 * 1024 * 1024 + 10).fill(0x89, 0, 1))]);
    await c.pickProfileImage();

    expect(await c.addOrUpdatePersonalDetail()).toBe(false);
    expect(kit.recorder.messages).toEqual([{ kind: 'error', text: 'Images can be at most 4 MB.' }]);
    // The refused preview is replaced by the photo of the hub's doctor, not by an empty picture.
    expect(c.profileImage.value).toBe(saved);
    // This text comes from the test before. Finding it unchanged shows that the typed 'Not saved'
    // did not reach the record.
    expect(kit.hub.doctorDetail.value.doctor?.about).toBe('Family physician in Pune.');
  });

  it('shows the server’s refusal and keeps the screen as it was', async () => {
    const c = open(false);
    // The controller does not check this field itself, so the refusal has to come from the server.
    c.text.videoLink.value = 'javascript:alert(1)';
    expect(await c.addOrUpdatePersonalDetail()).toBe(false);
    expect(kit.recorder.last()?.kind).toBe('error');
    expect(kit.recorder.screens).toEqual([]);
    // The typed text stays in the field, so the doctor can correct it instead of starting over.
    expect(c.text.videoLink.value).toBe('javascript:alert(1)');
  });
});
