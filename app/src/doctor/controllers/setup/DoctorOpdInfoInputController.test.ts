/*
 * Drives the clinic step's controller against a running test server and checks three places: the
 * hub's doctor record, what the server stored, and the recorder that collects messages, dialogs
 * and screen changes. A test typically makes a new controller, fills its form, queues picked
 * images or dialog answers in the kit, then calls the controller. The kit and its doctor live
 * through the whole run, so order matters. The first test needs a doctor without clinics, and the
 * editing and deleting tests work on the clinics that the adding tests saved.
 */
import { ClinicTiming, DoctorClinic } from '@ostrevia/domain';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { send, startTestServer } from '../../../../test/support/test-server';
import { configureRest, restConfig } from '../../../core/rest/rest-config';
import { clinicFormOf } from './clinic-form';
import { DoctorOpdInfoInputController } from './DoctorOpdInfoInputController';
import { loadDoctorDetail, pickedImage, startSetupKit, type SetupKit } from '../../../../test/support/setup-kit';

let kit: SetupKit;

// Starting the kit may be slow, so this hook gets 120 seconds instead of the runner's default
// limit.
beforeAll(async () => {
  kit = await startSetupKit();
}, 120_000);

// The optional call matters when the kit failed to start: kit is then still undefined, and a plain
// call would add a second error to the real one.
afterAll(() => kit?.stop());

// Messages and unused picks are dropped between tests, but the doctor's clinics stay. The picks
// array is emptied in place, so code that holds the same array sees it empty too.
beforeEach(() => {
  kit.recorder.clear();
  kit.picks.length = 0;
});

const newController = (isOnboarding = true) => new DoctorOpdInfoInputController(kit.hub, isOnboarding, kit.deps());

/** Every required field filled, one shift chosen. */
function fillRequired(c: DoctorOpdInfoInputController, name: string): void {
  c.startNewClinic();
  c.text.clinicName.value = name;
  c.text.clinicAttendantNumber.value = '9876501234';
  c.text.clinicAddress.value = '12 MG Road, Pune';
  c.text.mapsLocationLink.value = 'https://maps.example/pune';
  c.selectedServices.value = ['General Consultation'];
  c.selectedTreatments.value = ['Diabetes'];
  c.text.freeRepeatConsulation.value = '7';
  c.text.appointmentDuration.value = '15';
  c.text.appointmentCancellationValid.value = '1';
  // Switching on the morning shift gives it its usual hours, 9:00 AM to 1:00 PM, which later
  // expectations build on. A second toggle in a test would take the shift away again.
  c.toggleShift('morning');
}

/**
 * Loads the doctor's clinics from the server again, so a test can tell a real save from a change
 * made only to the hub's record.
 */
const storedClinics = async () => (await loadDoctorDetail(kit.server, kit.token, kit.doctorId)).doctorClinic;

describe('adding a clinic', () => {
  it('sends the form, uploads the photos and lists the new clinic last', async () => {
    const c = newController();
    fillRequired(c, 'Kapoor Clinic');
    // Replaces the '1' that fillRequired typed. "Never" counts as filled in and comes back from
    // the server as 0, as the expectation below shows.
    c.setNever('appointmentCancellationValid');
    c.setNever('reschudleAttemps');
    c.toggleShift('sunday');
    // Side 0 is the start of the shift, so morning changes from 9:00 AM–1:00 PM to 8:30 AM–1:00 PM
    // while its end stays.
    c.setShiftTime('morning', 0, '8:30 AM');
    kit.picks.push([pickedImage('clinic-front.jpg'), pickedImage('clinic-desk.png')]);
    await c.pickClinicPhotos();

    expect(await c.addClinicDetails()).toBe(true);

    const added = kit.hub.doctorDetail.value.doctorClinic.at(-1) as DoctorClinic;
    expect(added).toMatchObject({
      clinicName: 'Kapoor Clinic',
      clinicAttendantNumber: '9876501234',
      appointmentCancellationValid: 0,
      reschudleAttemps: 0,
      // The general timings are the shifts' own hours: the form has one set of timings.
      generalTimimg: [
        ['8:30 AM', '1:00 PM'],
        ['10:00 AM', '1:00 PM'],
      ],
    });
    expect(added.clinicTiming?.toJson()).toEqual({
      morning: ['8:30 AM', '1:00 PM'],
      afternoon: [],
      evening: [],
      night: [],
      sunday: ['10:00 AM', '1:00 PM'],
    });
    expect(added.images).toHaveLength(2);
    for (const link of added.images)
      expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\/.+\/clinic-images\//);
    // After the upload the first two cells hold the server's links in place of the preview
    // addresses, so saving again would not upload these photos twice.
    expect(c.clinicPhotos.value.slice(0, 2)).toEqual(added.images);
    expect(kit.recorder.last()).toEqual({ kind: 'success', text: 'Clinic added successfully.' });
    // The exact list holds only because this test runs first, while the doctor has no other
    // clinic.
    expect((await storedClinics()).map((clinic) => clinic._id)).toEqual([added._id]);
  });

  // Each row blanks one field of an otherwise complete form, so the warning can come from that
  // field alone. The const assertion keeps the keys as literals, which the typed lookup in c.text
  // needs.
  it.each([
    ['clinicName'],
    ['clinicAttendantNumber'],
    ['clinicAddress'],
    ['mapsLocationLink'],
    ['freeRepeatConsulation'],
    ['appointmentDuration'],
    ['appointmentCancellationValid'],
  ] as const)('refuses an empty %s before sending anything', async (key) => {
    const c = newController();
    fillRequired(c, 'Never Sent Clinic');
    c.text[key].value = '';
    const before = kit.hub.doctorDetail.value.doctorClinic.length;

    expect(await c.addClinicDetails()).toBe(false);
    // Comparing the whole array also proves that one warning is shown, not several. The two spaces
    // before "fields" are part of the controller's text and must match.
    expect(kit.recorder.messages).toEqual([{ kind: 'warning', text: 'Please enter all required*  fields' }]);
    expect(kit.hub.doctorDetail.value.doctorClinic).toHaveLength(before);
  });

  it('refuses a form without services, treatments or shifts', async () => {
    const c = newController();
    fillRequired(c, 'Never Sent Clinic');
    c.selectedTreatments.value = [];
    expect(await c.addClinicDetails()).toBe(false);
    // With the treatment back, the required fields pass again. Morning is the one chosen shift, so
    // toggling it leaves none, and the second refusal comes from the separate shift check.
    c.selectedTreatments.value = ['Diabetes'];
    c.toggleShift('morning');
    expect(await c.addClinicDetails()).toBe(false);
    expect(kit.recorder.messages.map((m) => m.text)).toEqual([
      'Please enter all required*  fields',
      'Choose at least one clinic shift',
    ]);
  });

  it('refuses overlapping shifts before sending, naming both', async () => {
    const c = newController();
    fillRequired(c, 'Overlap Clinic');
    c.toggleShift('afternoon');
    // Afternoon normally runs from 2:00 PM to 5:00 PM and would not touch morning. Starting it at
    // 10:00 AM makes the two share 10:00 AM to 1:00 PM.
    c.setShiftTime('afternoon', 0, '10:00 AM');
    const before = kit.hub.doctorDetail.value.doctorClinic.length;

    expect(await c.addClinicDetails()).toBe(false);
    expect(kit.recorder.messages).toEqual([
      {
        kind: 'warning',
        text: 'The Morning shift (9:00 AM to 1:00 PM) overlaps the Afternoon shift (10:00 AM to 5:00 PM): change one so they do not share any time.',
      },
    ]);
    expect(kit.hub.doctorDetail.value.doctorClinic).toHaveLength(before);
  });

  it('reports an image the server refuses, keeps the rest and saves nothing until asked again', async () => {
    const c = newController();
    fillRequired(c, 'Second Clinic');
    // The name ends in .png but the bytes are plain text, so a check of the file name alone would
    // let it through.
    const text = pickedImage('notes.png', new TextEncoder().encode('not a picture'));
    kit.picks.push([pickedImage('clinic-front.jpg'), text, pickedImage('clinic-desk.png')]);
    await c.pickClinicPhotos();
    // Keeps the preview addresses of the second and third photo, to follow what happens to each
    // cell after the failed upload.
    const [, refused, waiting] = c.clinicPhotos.value;
    const before = kit.hub.doctorDetail.value.doctorClinic.length;

    expect(await c.addClinicDetails()).toBe(false);
    expect(kit.recorder.last()).toEqual({
      kind: 'error',
      text: 'Only JPEG, PNG, WebP, GIF or HEIC images can be uploaded.',
    });
    expect(kit.hub.doctorDetail.value.doctorClinic).toHaveLength(before);
    // The upload stops at the refused photo. Cell 0 already holds a link, cell 1 is emptied, and
    // cell 2 still holds its preview address because its turn never came.
    const cells = c.clinicPhotos.value;
    expect(cells[0]).toMatch(/^http:/);
    expect(cells.slice(1, 3)).toEqual(['', waiting]);
    expect(cells).not.toContain(refused);
    expect(c.text.clinicName.value).toBe('Second Clinic');

    // The second call has one photo left to upload, the one in cell 2. Cell 0 is sent as the link
    // it already is, and the gap at cell 1 leaves no empty entry in the saved images.
    expect(await c.addClinicDetails()).toBe(true);
    expect(kit.hub.doctorDetail.value.doctorClinic.at(-1)?.images).toEqual([cells[0], c.clinicPhotos.value[2]]);
  });
});

describe('photo cells', () => {
  it('fill the first empty cells in order, at most four per pick, and a full set opens no gallery', async () => {
    const c = newController();
    c.addElementsAtEmptyCell(['a', 'b', 'c', 'd', 'e', 'f']);
    // Leaves cells 1 and 6 to 9 empty, five in all. Six images are then picked, of which four are
    // taken: they fill cells 1, 6, 7 and 8. Cell 9 staying empty shows that the limit per pick
    // applies, not the lack of room.
    c.removePhoto(1);
    kit.picks.push(['p1', 'p2', 'p3', 'p4', 'p5', 'p6'].map((n) => pickedImage(`${n}.png`, new Uint8Array([1]))));
    await c.pickClinicPhotos();
    const cells = c.clinicPhotos.value;
    expect(cells.slice(0, 6).map((cell) => (cell.startsWith('blob:') ? 'new' : cell))).toEqual([
      'a',
      'new',
      'c',
      'd',
      'e',
      'f',
    ]);
    expect(cells.slice(6).map((cell) => (cell.startsWith('blob:') ? 'new' : cell))).toEqual(['new', 'new', 'new', '']);

    // Two images meet one empty cell: the first fills cell 9 and the other finds no place.
    kit.picks.push([pickedImage('p7.png', new Uint8Array([2])), pickedImage('p8.png', new Uint8Array([3]))]);
    await c.pickClinicPhotos();
    expect(c.hasEmptyCell()).toBe(false);
    const full = c.clinicPhotos.value;

    kit.picks.push([pickedImage('late.png', new Uint8Array([4]))]);
    await c.pickClinicPhotos();
    // The queued pick is still there, which proves that the picker was not asked at all. Checking
    // the cells alone could not tell this from a pick whose images were thrown away.
    expect(kit.picks).toHaveLength(1);
    expect(c.clinicPhotos.value).toEqual(full);
  });
});

describe('editing a clinic', () => {
  it('sends the uploaded links first, the new ones after, and moves the clinic last', async () => {
    const [first] = kit.hub.doctorDetail.value.doctorClinic;
    const c = newController(false);
    // Six photos already uploaded.
    const uploaded = await kit.deps().uploader!.uploadFiles(
      kit.doctorId,
      'clinic-images',
      Array.from({ length: 6 }, () => pickedImage('clinic-waiting-room.jpg')),
    );
    c.editClinic(new DoctorClinic({ ...first, images: uploaded.urls }));
    kit.picks.push([pickedImage('clinic-desk.png'), pickedImage('clinic-front.jpg')]);
    await c.pickClinicPhotos();
    c.text.clinicName.value = 'Kapoor Clinic (Main)';

    expect(await c.addClinicDetails()).toBe(true);

    const clinics = kit.hub.doctorDetail.value.doctorClinic;
    expect(clinics.at(-1)?._id).toBe(first._id);
    // Guards against the updated clinic being appended while its old entry stays in the list.
    expect(clinics.filter((clinic) => clinic._id === first._id)).toHaveLength(1);
    const images = clinics.at(-1)?.images ?? [];
    // The six old links come first in their own order, and the two new photos bring the total to
    // 8.
    expect(images.slice(0, 6)).toEqual(uploaded.urls);
    expect(images).toHaveLength(8);
    expect(kit.recorder.last()).toEqual({ kind: 'success', text: 'Clinic updated successfully.' });
    expect((await storedClinics()).find((clinic) => clinic._id === first._id)?.clinicName).toBe('Kapoor Clinic (Main)');
  });

  it('opens a clinic without cancellation and rescheduling rules with "Never" and its shifts in order', () => {
    const clinic = new DoctorClinic({
      clinicName: 'Old Clinic',
      bookingFee: 500,
      generalTimimg: [['9:00 AM', '1:00 PM']],
      clinicTiming: new ClinicTiming({ evening: ['5:00 PM', '8:00 PM'], morning: ['9:00 AM', '12:00 PM'] }),
      images: ['https://files.example/a.jpg'],
    });
    // Tests the conversion from clinic to form on its own, without controller or server. Evening
    // is given before morning, yet morning comes first in the result. The single photo is padded
    // with nine empty cells to ten.
    const form = clinicFormOf(clinic);
    expect(form.text).toMatchObject({
      bookingFee: '500',
      appointmentCancellationValid: 'Never',
      reschudleAttemps: 'Never',
      clinicAddress: '',
    });
    expect(form.shiftTimings).toEqual([
      ['morning', ['9:00 AM', '12:00 PM']],
      ['evening', ['5:00 PM', '8:00 PM']],
    ]);
    expect(form.photos).toEqual(['https://files.example/a.jpg', ...Array(9).fill('')]);
  });

  it('a shift chip tapped off and on again comes back with the shift’s usual hours', () => {
    const c = newController();
    c.startNewClinic();
    c.toggleShift('evening');
    // The changed end time is lost when evening is switched off. Switching it on again appends it
    // after afternoon with 6:00 PM to 9:00 PM, so both its old place and its 9:30 PM end are gone.
    c.setShiftTime('evening', 1, '9:30 PM');
    c.toggleShift('afternoon');
    c.toggleShift('evening');
    c.toggleShift('evening');
    expect(c.shiftTimings.value).toEqual([
      ['afternoon', ['2:00 PM', '5:00 PM']],
      ['evening', ['6:00 PM', '9:00 PM']],
    ]);
  });
});

describe('deleting a clinic', () => {
  it('asks first, and Cancel keeps the clinic', async () => {
    const c = newController();
    const [first] = kit.hub.doctorDetail.value.doctorClinic;
    // Queues the answer for the next confirmation dialog; false stands for Cancel.
    kit.recorder.answers.push(false);
    await c.deleteClinic(first._id ?? '');
    expect(kit.recorder.dialogs).toEqual(['Please confirm to delete the clinic.']);
    expect(kit.hub.doctorDetail.value.doctorClinic.some((clinic) => clinic._id === first._id)).toBe(true);
  });

  it('Confirm deletes it on the server and from the list; the last clinic cannot go', async () => {
    const c = newController();
    const clinics = kit.hub.doctorDetail.value.doctorClinic;
    // Without a second clinic the loop below would delete nothing and the test would prove little.
    expect(clinics.length).toBeGreaterThanOrEqual(2);
    // Deletes one after another, since each call looks at the current list length. With three
    // clinics the calls see lengths 3 and 2, and the first clinic remains. No answer is queued,
    // and the deletions still go through.
    for (const clinic of clinics.slice(1)) await c.deleteClinic(clinic._id ?? '');
    const [last] = kit.hub.doctorDetail.value.doctorClinic;
    expect(kit.hub.doctorDetail.value.doctorClinic).toEqual([last]);
    expect((await storedClinics()).map((clinic) => clinic._id)).toEqual([last._id]);

    // Clears the messages and dialogs of the deletions above, so what follows belongs to the last
    // attempt.
    kit.recorder.clear();
    await c.deleteClinic(last._id ?? '');
    expect(kit.recorder.messages).toEqual([
      { kind: 'warning', text: 'Please add another clinic before deleting this.' },
    ]);
    // The last clinic is refused before the question is asked, so no dialog may appear.
    expect(kit.recorder.dialogs).toEqual([]);
  });
});

describe('the clinic body', () => {
  it('has the documented keys in order, with the chosen shifts at the top level in tap order', async () => {
    // Takes the place of the real server for this test, to read the request exactly as it was
    // sent. Its answer has status false, so the hub's clinic list stays unchanged.
    const recording = await startTestServer({
      [`/api/doctor/add-clinic/${kit.doctorId}`]: (_req, res) =>
        send(res, 200, '{"status":false,"message":"Recorded."}'),
    });
    // The base address is shared configuration, so it is remembered here and put back in the
    // finally block even when an expectation fails.
    const realBase = restConfig.baseUrl;
    configureRest({ baseUrl: recording.baseUrl });
    try {
      const c = new DoctorOpdInfoInputController(kit.hub, true, {
        ...kit.deps(),
        place: { latitude: 18.52, longitude: 73.85 },
      });
      fillRequired(c, 'Body Clinic');
      // Sunday is tapped before evening, and the body keeps that order for its top-level shift
      // keys. The general timings below list evening before sunday instead.
      c.toggleShift('sunday');
      c.toggleShift('evening');
      c.setShiftTime('evening', 0, '8:00 PM');
      // Text that is not a number is sent as null, while ' 10 ' loses its spaces and becomes the
      // number 10.
      c.text.bookingFee.value = 'free';
      c.text.canPreBookAppointment.value = ' 10 ';
      c.setNever('appointmentCancellationValid');
      expect(await c.addClinicDetails()).toBe(false);
      expect(kit.recorder.last()).toEqual({ kind: 'error', text: 'Recorded.' });

      const body = JSON.parse(recording.received[0].body) as Record<string, unknown>;
      // Comparing the keys as an array checks their order, which an object comparison would
      // ignore.
      expect(Object.keys(body)).toEqual([
        'clinicName',
        'clinicAttendantNumber',
        'clinicDescription',
        'youTubeLink',
        'clinicAddress',
        'clinicServices',
        'availableDiseaseTreatment',
        'confirmPatientBy',
        'mapsLocationLink',
        'bookingFee',
        'freeRepeatConsulation',
        'canPreBookAppointment',
        'generalTimimg',
        'appointmentDuration',
        'appointmentCancellationValid',
        'reschudleAttemps',
        'images',
        'longitude',
        'latitude',
        'morning',
        'sunday',
        'evening',
      ]);
      // The form holds text, but the body carries numbers: the typed '9876501234' arrives as
      // 9876501234 and "Never" as 0. The test never sets confirmPatientBy, so 'Booking Fee' is
      // what an empty form starts with.
      expect(body).toMatchObject({
        clinicAttendantNumber: 9876501234,
        confirmPatientBy: 'Booking Fee',
        bookingFee: null,
        freeRepeatConsulation: 7,
        canPreBookAppointment: 10,
        generalTimimg: [
          ['9:00 AM', '1:00 PM'],
          ['8:00 PM', '9:00 PM'],
          ['10:00 AM', '1:00 PM'],
        ],
        appointmentDuration: 15,
        appointmentCancellationValid: 0,
        reschudleAttemps: 0,
        images: [],
        longitude: 73.85,
        latitude: 18.52,
        morning: ['9:00 AM', '1:00 PM'],
      });
      expect(recording.received[0].headers.authorization).toBe(`bearer ${kit.token}`);
    } finally {
      configureRest({ baseUrl: realBase });
      await recording.close();
    }
  });
});

describe('leaving the step', () => {
  // Each row pairs the mode with the one navigation step expected. Set-up replaces the current
  // screen, while later editing goes back.
  it.each([
    [true, ['replace DoctorIdentificationInputView']],
    [false, ['back']],
  ])('with isOnboarding %s: %o, without calling the server', async (isOnboarding, screens) => {
    const c = newController(isOnboarding);
    await c.onNextPressed();
    expect(kit.recorder.screens).toEqual(screens);
    expect(kit.recorder.messages).toEqual([]);
  });
});
