/*
 * Runs the typed client over faked REST helpers and checks what reaches them: which request
 * function is called, with what address, body and options. A call's name leads to a method and
 * path template from the contract; the client fills in the template, appends the query and passes
 * the rest on. No network is involved, since the fakes answer at once. The tests therefore pin
 * down address building and argument passing, not how answers are decoded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from './api-result';
import { apiOn } from './api-client';

const ok = async (): Promise<ApiResult> => ({ status: true, message: 'ok' });

function fakeRest() {
  return { getRequest: vi.fn(ok), postRequest: vi.fn(ok), putRequest: vi.fn(ok), deleteRequest: vi.fn(ok) };
}

describe('the typed client', () => {
  it('fills the path parts encoded, without the leading slash, and sends body and options', async () => {
    const rest = fakeRest();
    await apiOn(rest).appointments.deskCancel(
      { params: { appointmentId: 'a/b c' }, body: { reason: 'ill' } },
      { authorization: true },
    );
    expect(rest.postRequest).toHaveBeenCalledWith(
      'doctor/appointment/cancel/a%2Fb%20c',
      { reason: 'ill' },
      { authorization: true },
    );
  });

  it("keeps a path part's ':' and '@' as they are, as a path may hold them", async () => {
    const rest = fakeRest();
    await apiOn(rest).records.dayList({
      params: { date: '2027-01-04T09:30:00.000' },
      query: { clinicId: 'c1', bookingType: 'Online' },
    });
    // An unencoded `?` or `#` would end the path and start a query or fragment, so these two must
    // come out as `%3F` and `%23`.
    await apiOn(rest).board.receptionist({ params: { receptionId: 'a@b:c?d#e' } });
    expect(rest.getRequest.mock.calls).toEqual([
      ['doctor/patient/list/2027-01-04T09:30:00.000?clinicId=c1&bookingType=Online'],
      ['doctor/get-reception-detail/a@b:c%3Fd%23e'],
    ]);
  });

  it('appends the query encoded and sends no body where the call has none', async () => {
    const rest = fakeRest();
    await apiOn(rest).appointments.cancel({ query: { appiontmentId: 'x&y=1' } });
    expect(rest.deleteRequest).toHaveBeenCalledWith('patient/appointment/cancle/?appiontmentId=x%26y%3D1');
    // One argument means that no body was passed on, not even an undefined one.
    expect(rest.deleteRequest.mock.calls[0]).toHaveLength(1);
  });

  it('leaves out a query value not given, and writes numbers as they are', async () => {
    const rest = fakeRest();
    // The filter tests for undefined, not for falsiness: `skip: 0` survives as `skip=0`, while
    // `limit` disappears along with its key.
    await apiOn(rest).records.patients({ params: { doctorId: 'd1' }, query: { skip: 0, limit: undefined } });
    expect(rest.getRequest).toHaveBeenCalledWith('doctor/patient/list/all/d1?skip=0');
  });

  it('goes by the method of the call: GET with its options, DELETE with its body', async () => {
    const rest = fakeRest();
    const api = apiOn(rest).appointments;
    await api.waitlists({}, { authorization: true });
    await api.leaveWaitlist({ body: { clinicId: 'c1', date: '2027-01-04', shift: 'morning' } });
    expect(rest.getRequest).toHaveBeenCalledWith('patient/waitlist', { authorization: true });
    expect(rest.deleteRequest).toHaveBeenCalledWith('patient/waitlist', {
      clinicId: 'c1',
      date: '2027-01-04',
      shift: 'morning',
    });
    expect(rest.postRequest).not.toHaveBeenCalled();
  });

  it('hands back the answer of the helper as it is (its marks kept)', async () => {
    const answer: ApiResult = { status: false, message: 'No session' };
    const rest = { getRequest: vi.fn(async () => answer) };
    // Identity matters here: the stale and session-refused marks sit in WeakSets keyed by the
    // answer object, so an equal copy would lose them.
    expect(await apiOn(rest).appointments.mine({ params: { patientId: 'p1' } })).toBe(answer);
  });
});
