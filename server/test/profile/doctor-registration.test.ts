/*
 * Follows a doctor account created with an empty name while the get-location endpoint gives it a
 * name and a location. One doctor is made before the tests and shared by them, and the order of
 * the cases matters: the first stores the location that the second expects to find again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDoctor, call, startTestServer, type StaffFixture, type TestServer } from '../helpers';

let t: TestServer;
let doctor: StaffFixture;
beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t, { fullName: '' });
});
afterAll(() => t.close());

const register = (id: string, token: string, body: unknown) =>
  call(t, 'POST', `/api/doctor/get-location/${id}`, { token, body });

describe('a doctor without a name completes it', () => {
  it('stores the name and location and answers the stored Doctor', async () => {
    // The name goes in with a blank on each side and must come back trimmed. Latitude 26.9 and
    // longitude 75.8 come back as one pair with the longitude first, [75.8, 26.9].
    const answer = await register(doctor.id, doctor.token, {
      fullName: ' Dr. Omar Khan ',
      latitude: 26.9,
      longitude: 75.8,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toMatchObject({
      status: true,
      data: {
        _id: doctor.id,
        fullName: 'Dr. Omar Khan',
        mobile: doctor.mobile,
        location: { cordinates: [75.8, 26.9] },
        __v: 1,
      },
    });
    // A separate login reads the name again, so an answer that merely echoed the request would not
    // pass.
    const login = await call(t, 'POST', '/api/doctor/login', {
      body: { mobile: doctor.mobile, password: doctor.password },
    });
    expect(login.body.data.fullName).toBe('Dr. Omar Khan');
  });

  it('accepts a device that gave no location and keeps the stored one', async () => {
    // No coordinates are sent, so the expected pair is the one stored by the test before.
    const answer = await register(doctor.id, doctor.token, { fullName: 'Dr. Omar Khan' });
    expect(answer.body.data.location).toEqual({ cordinates: [75.8, 26.9] });
  });

  it('refuses another doctor’s account', async () => {
    const other = await addDoctor(t, { fullName: '' });
    // The id and the token belong to different doctors; the body is valid, which leaves the
    // account as the reason for the 403.
    const answer = await register(other.id, doctor.token, { fullName: 'Impostor' });
    expect(answer).toMatchObject({ statusCode: 403, body: { status: false } });
  });

  it.each([
    [{ fullName: '   ' }, 'Please enter your name.'],
    [{ fullName: 'Dr. A', latitude: 26.9 }, 'Please send both latitude and longitude, or neither.'],
    [{ fullName: 'Dr. A', latitude: 91, longitude: 0 }, '"latitude" must be at most 90.'],
    [{ latitude: 1, longitude: 1 }, '"fullName" is required.'],
  ])('refuses the body %j', async (body, message) => {
    const answer = await register(doctor.id, doctor.token, body);
    expect(answer).toMatchObject({ statusCode: 400, body: { status: false, message } });
  });
});
