/*
 * Follows identity documents and certificates from upload through saving on the doctor's record to
 * download by signed link. An upload answers with a link carrying expires and signature, saving
 * stores the plain address without them, and each later read of the practice detail signs it
 * again. The tests share one server, one doctor and two receptionists, of whom just the one with
 * right 10 may see the documents. The server's clock is moved by hand to let links expire.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toJson } from '../../src/db/json';
import {
  addDoctor,
  addPatient,
  addReceptionist,
  call,
  startTestServer,
  type StaffFixture,
  type TestServer,
} from '../helpers';

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('an identity document'),
]);
const ORIGIN = 'https://clinic.example';

let t: TestServer;
let doctor: StaffFixture;
let manager: StaffFixture;
let plain: StaffFixture;

beforeAll(async () => {
  // Links are built on PUBLIC_URL, so they start with ORIGIN, which download cuts off again before
  // injecting the request.
  t = await startTestServer({ env: { PUBLIC_URL: ORIGIN } });
  doctor = await addDoctor(t);
  manager = await addReceptionist(t, doctor.id, { rights: [10] });
  plain = await addReceptionist(t, doctor.id, { rights: [2, 3] });
});
afterAll(() => t.close());

async function upload(folder: string, token = doctor.token): Promise<string> {
  const response = await t.app.inject({
    method: 'PUT',
    url: `/api/files/${doctor.id}/${folder}/scan.png`,
    payload: PNG,
    headers: { 'content-type': 'image/png', authorization: `bearer ${token}` },
  });
  return JSON.parse(response.body).data.url;
}
/**
 * The request carries no token, so the signature in the link is all that can grant access. Only
 * ORIGIN is cut off; a link with another host needs its host swapped first.
 */
const download = (link: string) => t.app.inject({ method: 'GET', url: link.replace(ORIGIN, '') });
const saveDocuments = (ids: string[], certificates: string[], token = doctor.token) =>
  call(t, 'PUT', `/api/doctor/update-ids-certificate/${doctor.id}`, { token, body: { ids, certificates } });
const practiceDetail = async (token: string) =>
  (await call(t, 'GET', `/api/doctor/single-doctor/${doctor.id}`, { token })).body.doctor;
/**
 * Drops the query with expires and signature, leaving the form in which the address is stored.
 */
const plainAddress = (link: string) => link.split('?')[0];

describe('identity documents and certificates', () => {
  it('are served only through a fresh signed link, issued to the doctor and the profile right', async () => {
    const aadhar = await upload('aadhar');
    expect(aadhar).toMatch(/\/aadhar\/[0-9a-f]{32}\.png\?expires=\d+&signature=[\w-]+$/);
    const served = await download(aadhar);
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect(served.headers['cache-control']).toBe('private, no-store');

    const certificate = await upload('certs', manager.token);
    const saved = await saveDocuments([aadhar], [certificate], manager.token);
    expect(saved.body.status).toBe(true);
    // The answer to a save is signed again, so the app can show the documents at once, while the
    // row read next must hold plain addresses.
    expect(saved.body.data.ids[0]).toMatch(/\?expires=/);
    const stored = await t.db
      .selectFrom('doctors')
      .select(['ids', 'certificates'])
      .where('id', '=', doctor.id)
      .executeTakeFirstOrThrow();
    expect(stored).toEqual({ ids: toJson([plainAddress(aadhar)]), certificates: toJson([plainAddress(certificate)]) });

    const signature = new URL(aadhar).searchParams.get('signature')!;
    const otherSignature = new URL(certificate).searchParams.get('signature')!;
    // Four ways to spoil a good link: no query at all, a signature with its last two characters
    // changed, a valid signature taken from another file, and an expiry moved 600 later under the
    // old signature. The last two show that the signature covers both the file and the expiry.
    for (const refused of [
      plainAddress(aadhar),
      aadhar.replace(signature, `${signature.slice(0, -2)}xx`),
      aadhar.replace(signature, otherSignature),
      aadhar.replace(/expires=(\d+)/, (_, n) => `expires=${Number(n) + 600}`),
    ]) {
      const answer = await download(refused);
      expect(answer.statusCode, refused).toBe(404);
      // The refusal reads the same as for a file that does not exist, so it does not reveal that
      // the address is real.
      expect(JSON.parse(answer.body)).toEqual({ status: false, message: 'This file was not found.' });
    }

    for (const token of [doctor.token, manager.token]) {
      const seen = await practiceDetail(token);
      expect(seen.ids).toHaveLength(1);
      expect((await download(seen.ids[0])).statusCode).toBe(200);
      expect((await download(seen.certificates[0])).statusCode).toBe(200);
    }
    // A receptionist without right 10 still gets the practice detail, with both lists empty. The
    // patient's view below leaves the two fields out altogether.
    expect(await practiceDetail(plain.token)).toMatchObject({ ids: [], certificates: [] });
    const patient = await addPatient(t);
    const publicDoctor = (await call(t, 'GET', '/api/patient/doctor-detail', { token: patient.token })).body.doctor;
    expect(publicDoctor.ids).toBeUndefined();
    expect(publicDoctor.certificates).toBeUndefined();

    // Links die within the hour; the next answer carries a fresh one.
    t.clock.advance(41 * 60_000);
    // The clock moved by 41 minutes, which is past the expiry of the link issued at the start of
    // the test. practiceDetail signs at the moved time, so its link works although the stored
    // address is unchanged.
    expect((await download(aadhar)).statusCode).toBe(404);
    expect((await download((await practiceDetail(doctor.token)).ids[0])).statusCode).toBe(200);
  });

  it('stop being served once removed, while the documents kept stay', async () => {
    const aadhar = await upload('aadhar');
    const certificate = await upload('certs');
    expect((await saveDocuments([aadhar], [certificate])).body.status).toBe(true);
    // The last part of the path is the random file name, needed below to look for the file on
    // disk.
    const name = plainAddress(aadhar).split('/').pop()!;

    // Leaving an address out of the list is how a document is removed; there is no separate delete
    // call here.
    const saved = await saveDocuments([], [certificate]);
    expect(saved.body.data).toMatchObject({ ids: [] });
    // This link was issued moments ago and has not expired, so the 404 comes from the removal,
    // which also deletes the file from the data folder.
    expect((await download(aadhar)).statusCode).toBe(404);
    expect(existsSync(join(t.config.dataDir, 'files', doctor.id, 'aadhar', name))).toBe(false);
    expect((await download(saved.body.data.certificates[0])).statusCode).toBe(200);
  });

  it('keep the addresses stored before links were signed working for the practice, and for it only', async () => {
    const certificate = plainAddress(await upload('certs'));
    // An address as stored so far: plain, from another host name the server was reached at.
    const earlier = certificate.replace(ORIGIN, 'http://192.168.1.20:8080');
    // Written straight to the table, because the update route would not show how a row that
    // already holds such an address is read.
    await t.db
      .updateTable('doctors')
      .set({ ids: '[]', certificates: toJson([earlier]) })
      .where('id', '=', doctor.id)
      .execute();
    expect((await download(certificate)).statusCode).toBe(404);
    const [link] = (await practiceDetail(doctor.token)).certificates;
    // The stored host is kept and only the query is added, so old rows need no rewriting.
    expect(link.startsWith(`${earlier}?expires=`)).toBe(true);
    // The host is swapped because download strips only ORIGIN; the path and the signature stay as
    // issued.
    expect((await download(link.replace('http://192.168.1.20:8080', ORIGIN))).statusCode).toBe(200);

    const other = await addDoctor(t);
    // The link is correctly signed and still valid, yet another practice may not save it as its
    // own: a signature allows reading, not claiming the file.
    const foreign = await call(t, 'PUT', `/api/doctor/update-ids-certificate/${other.id}`, {
      token: other.token,
      body: { ids: [], certificates: [link] },
    });
    expect(foreign.statusCode).toBe(400);
    expect(foreign.body.message).toMatch(/not uploaded for this practice/);
  });
});
