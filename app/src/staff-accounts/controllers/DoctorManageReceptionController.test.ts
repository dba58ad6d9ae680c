/*
 * Exercises the doctor's management of reception accounts: listing, adding, editing, permission
 * ticking and deleting. `setUp` builds the real controller over a fake practice, a fake server
 * that records requests, a message recorder and a confirmation that only stores its callback.
 * Tests act through the form's fields and the controller's methods, then compare the recorded
 * requests and messages with the controller's observables. Each test builds its own set, so
 * nothing is shared between them.
 */
import { DoctorClinic, DoctorDetail, Doctor, ReceptionDetail } from '@ostrevia/domain';
import { describe, expect, it } from 'vitest';
import { Observable } from '../../core/observable';
import type { ApiResult } from '../../core/rest/api-result';
import { DoctorManageReceptionController, SAVE_FAILED } from './DoctorManageReceptionController';

const DOCTOR_ID = 'd'.repeat(24);
const CLINIC_A = 'a'.repeat(24);
const CLINIC_B = 'b'.repeat(24);

/**
 * The overrides are spread last, so they win over the defaults; two accounts in one list therefore
 * need their own `_id` and `mobile`.
 */
function account(json: Record<string, unknown>) {
  return {
    _id: 'f'.repeat(24),
    fullName: 'Ravi Kumar',
    mobile: '9000000002',
    clinicId: CLINIC_A,
    controlRights: [1, 2],
    rights: 'reception',
    ...json,
  };
}

/** A controller over a recorded server: answers are queued per method. */
function setUp(answers: { get?: ApiResult; post?: ApiResult; del?: ApiResult } = {}) {
  const calls: { method: string; path: string; body?: unknown }[] = [];
  const messages: { kind: string; text: string }[] = [];
  const doctorDetail = new Observable(
    new DoctorDetail({
      doctor: new Doctor({ _id: DOCTOR_ID, fullName: 'Dr. Asha Mehra' }),
      doctorClinic: [
        new DoctorClinic({ _id: CLINIC_A, clinicName: 'Care Clinic' }),
        new DoctorClinic({ _id: CLINIC_B, clinicName: 'Lakeview' }),
      ],
    }),
  );
  // The practice stands on clinic B while `fillForm` picks clinic A, so a test can tell the form's
  // choice from the default.
  const profile = { selectedClinicId: new Observable(CLINIC_B), hub: { doctorDetail } };
  const confirmations: (() => Promise<boolean>)[] = [];
  const controller = new DoctorManageReceptionController(profile, {
    rest: {
      // The comma expression records the call first and then yields the answer. A method given no
      // answer succeeds, with an empty list for GET.
      getRequest: async (path) => (calls.push({ method: 'GET', path }), answers.get ?? { status: true, data: [] }),
      postRequest: async (path, body) => (calls.push({ method: 'POST', path, body }), answers.post ?? { status: true }),
      deleteRequest: async (path) => (calls.push({ method: 'DELETE', path }), answers.del ?? { status: true }),
    },
    info: {
      showErrorMessage: (text) => messages.push({ kind: 'error', text }),
      showWarningMessage: (text) => messages.push({ kind: 'warning', text }),
      showSuccessMessage: (text) => messages.push({ kind: 'success', text }),
    },
    // The callback is stored and not run, so a test can look at the state between the question and
    // the Confirm tap, then play the tap itself.
    confirmDelete: async (onConfirm) => void confirmations.push(onConfirm),
  });
  // No screen mounts the controller here, so its start hook is run by hand.
  controller.onStart();
  return { controller, calls, messages, confirmations, profile };
}

/**
 * Fills in everything an added account needs; tests of a missing field start from this and blank
 * one part.
 */
function fillForm(controller: DoctorManageReceptionController, password = 'secret123') {
  controller.nameController.value = 'Sita Rao';
  controller.mobileController.value = '9123456780';
  controller.passwordController.value = password;
  controller.chooseClinic(CLINIC_A);
  controller.setPermission(1, true);
  controller.setPermission(2, true);
}

describe('the accounts list', () => {
  it("loads the doctor's accounts and names their clinics (none when the clinic is unknown)", async () => {
    const { controller, calls } = setUp({
      get: {
        status: true,
        data: [account({}), account({ _id: 'e'.repeat(24), mobile: '9000000003', clinicId: 'c'.repeat(24) })],
      },
    });
    await controller.getReceptions();
    expect(calls).toEqual([{ method: 'GET', path: `doctor/get-all-reception/${DOCTOR_ID}` }]);
    // The second account points at a clinic of twenty-four c's, which the doctor's detail does not
    // hold, so its name comes back as empty text and not as an error.
    expect(controller.receptions.value.map((r) => controller.clinicName(r.clinicId))).toEqual(['Care Clinic', '']);
  });

  it("a refused load fails with the server's message", async () => {
    const { controller } = setUp({ get: { status: false, message: 'Only the doctor can manage reception accounts.' } });
    // Loading rejects on a refusal, unlike saving and deleting, which report through a message and
    // resolve to false.
    await expect(controller.getReceptions()).rejects.toThrow('Only the doctor can manage reception accounts.');
  });
});

describe('adding and editing an account', () => {
  it("starts on the practice's clinic and sends the form as typed", async () => {
    const { controller, calls, messages } = setUp({
      post: {
        status: true,
        message: 'Reception added successfully.',
        data: account({ fullName: 'Sita Rao', mobile: '9123456780' }),
      },
    });
    expect(controller.clinicId.value).toBe(CLINIC_B);
    controller.openAddSheet();
    fillForm(controller);
    await expect(controller.addOrUpdateReception(false)).resolves.toBe(true);
    // The whole body is compared: clinic A shows that the form's choice is sent, and the doctor's
    // id is added though it is no form field.
    expect(calls).toEqual([
      {
        method: 'POST',
        path: 'doctor/add-or-update/reception',
        body: {
          fullName: 'Sita Rao',
          mobile: '9123456780',
          password: 'secret123',
          clinicId: CLINIC_A,
          controlRights: [1, 2],
          doctorId: DOCTOR_ID,
        },
      },
    ]);
    expect(controller.sheetOpen.value).toBe(false);
    expect(messages).toEqual([{ kind: 'success', text: 'Reception added successfully.' }]);
    // The form is emptied and back on the practice's clinic.
    expect([
      controller.nameController.value,
      controller.mobileController.value,
      controller.passwordController.value,
    ]).toEqual(['', '', '']);
    // Clinic A was chosen in the form, so finding B again shows a real reset to the practice's
    // clinic.
    expect([controller.clinicId.value, controller.controlRights.value]).toEqual([CLINIC_B, []]);
  });

  it.each([
    ['no name', { name: '' }, false, 'Please enter name.'],
    ['no login id', { mobile: '' }, false, 'Please enter login id.'],
    ['no password on adding', { password: '' }, false, 'Please enter password'],
    ['no permission', { rights: [] as number[] }, true, 'Please choose permissions.'],
  ])('%s: warns and sends nothing', async (_case, change, isEdit, warning) => {
    const { controller, calls, messages } = setUp();
    // Starting from a complete form leaves the changed field as the only possible cause of the
    // warning.
    fillForm(controller);
    // The checks ask whether the key is present, because the replacement values are empty strings
    // that a truthiness test would skip.
    if ('name' in change) controller.nameController.value = change.name;
    if ('mobile' in change) controller.mobileController.value = change.mobile;
    if ('password' in change) controller.passwordController.value = change.password;
    // The empty list in the table is only a marker; the permissions are removed by unticking the
    // two that `fillForm` ticked.
    if ('rights' in change) for (const id of [1, 2]) controller.setPermission(id, false);
    await expect(controller.addOrUpdateReception(isEdit)).resolves.toBe(false);
    expect(calls).toEqual([]);
    expect(messages).toEqual([{ kind: 'warning', text: warning }]);
  });

  it('editing fills the form without any password and sends an empty one, which keeps it', async () => {
    const saved = account({ fullName: 'Ravi K.', controlRights: [1, 3] });
    const { controller, calls } = setUp({
      post: { status: true, message: 'Reception updated successfully.', data: saved },
    });
    // The account carries a password and a doubled right on purpose: the form must drop the first
    // and open with `[1, 2]` from `[1, 2, 2]`.
    controller.openEditSheet(
      ReceptionDetail.fromJson(account({ password: 'should-never-show', controlRights: [1, 2, 2] })),
    );
    expect([controller.sheetOpen.value, controller.sheetIsEdit.value]).toEqual([true, true]);
    expect(controller.passwordController.value).toBe('');
    expect(controller.controlRights.value).toEqual([1, 2]);
    controller.nameController.value = 'Ravi K.';
    // Unticking 2 leaves `[1]`, and ticking 3 appends to give the `[1, 3]` expected in the
    // request.
    controller.setPermission(2, false);
    controller.setPermission(3, true);
    await expect(controller.addOrUpdateReception(true)).resolves.toBe(true);
    // `toMatchObject` compares just the fields named here, so others in the body do not matter to
    // this test.
    expect(calls[0].body).toMatchObject({
      fullName: 'Ravi K.',
      mobile: '9000000002',
      password: '',
      controlRights: [1, 3],
    });
  });

  it('a saved account replaces the one with the same mobile number and moves to the end', async () => {
    const { controller } = setUp({
      get: {
        status: true,
        data: [account({}), account({ _id: 'e'.repeat(24), fullName: 'Other', mobile: '9000000003' })],
      },
      post: { status: true, data: account({ fullName: 'Ravi Kumar (new)' }) },
    });
    await controller.getReceptions();
    fillForm(controller);
    // This is the number of the first listed account, so the save replaces it even though it is
    // sent as an addition.
    controller.mobileController.value = '9000000002';
    await controller.addOrUpdateReception(false);
    // The list takes the account from the server's answer: the form still said "Sita Rao", yet the
    // new entry bears the returned name.
    expect(controller.receptions.value.map((r) => r.fullName)).toEqual(['Other', 'Ravi Kumar (new)']);
  });

  it.each([
    [
      'a refusal',
      { status: false, message: 'This mobile number is already used by another account.' },
      'This mobile number is already used by another account.',
    ],
    ['an answer without a status', { status: false }, SAVE_FAILED],
  ])('%s shows an error and keeps the sheet and the form', async (_case, answer, error) => {
    // The second answer has no message, so the controller falls back to its own `SAVE_FAILED`
    // text.
    const { controller, messages } = setUp({ post: answer });
    controller.openAddSheet();
    fillForm(controller);
    await expect(controller.addOrUpdateReception(false)).resolves.toBe(false);
    expect(controller.sheetOpen.value).toBe(true);
    expect(messages).toEqual([{ kind: 'error', text: error }]);
    expect(controller.nameController.value).toBe('Sita Rao');
    expect(controller.receptions.value).toEqual([]);
  });

  it('ticking a permission twice keeps one copy; unticking removes it', () => {
    const { controller } = setUp();
    controller.setPermission(5, true);
    controller.setPermission(5, true);
    controller.setPermission(2, true);
    // Rights keep the order of ticking and are not sorted, hence 5 before 2.
    expect(controller.controlRights.value).toEqual([5, 2]);
    controller.setPermission(5, false);
    // Permission 7 was never ticked, so unticking it must leave the list as it is.
    controller.setPermission(7, false);
    expect(controller.controlRights.value).toEqual([2]);
  });
});

describe('deleting an account', () => {
  it('asks first, then deletes by id, removes it from the list and clears the form', async () => {
    const { controller, calls, messages, confirmations } = setUp({
      get: { status: true, data: [account({})] },
      del: { status: true, message: 'Reception deleted successfully.' },
    });
    await controller.getReceptions();
    // Leftover text in the form, there to show later that the deletion clears it.
    controller.nameController.value = 'typed';
    await controller.confirmDeleteReception(controller.receptions.value[0]);
    // Filtered by method because the earlier load has already recorded a GET; asking alone must
    // send no deletion.
    expect(calls.filter((c) => c.method === 'DELETE')).toEqual([]);

    // Plays the Confirm tap. The true result is what lets `confirmDeleteDialog` close itself.
    await expect(confirmations[0]()).resolves.toBe(true);
    expect(calls.at(-1)).toEqual({ method: 'DELETE', path: `doctor/delete/reception/${'f'.repeat(24)}` });
    expect(controller.receptions.value).toEqual([]);
    expect(controller.nameController.value).toBe('');
    expect(messages).toEqual([{ kind: 'success', text: 'Reception deleted successfully.' }]);
  });

  it('a refused deletion keeps the dialog and the account', async () => {
    const { controller, messages, confirmations } = setUp({
      get: { status: true, data: [account({})] },
      del: { status: false, message: 'This reception account was not found.' },
    });
    await controller.getReceptions();
    await controller.confirmDeleteReception(controller.receptions.value[0]);
    // False keeps the real dialog open, so the doctor can try again or cancel.
    await expect(confirmations[0]()).resolves.toBe(false);
    expect(controller.receptions.value).toHaveLength(1);
    expect(messages).toEqual([{ kind: 'error', text: 'This reception account was not found.' }]);
  });
});
