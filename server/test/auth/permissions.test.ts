/*
 * Checks who may call which route according to the permission table. The first part passes
 * hand-made access values to decideAccess and tries to register routes that do not fit the table.
 * The second part walks the entries that have a route on the running server and sends requests
 * with no session, with a role the entry leaves out, or with chosen rights. Those walks rewrite
 * the rights of one shared receptionist in the database, so each sets them back to an empty list.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installAccess } from '../../src/auth/access';
import { PERMISSIONS, decideAccess, type AccessKey, type Permission } from '../../src/auth/permissions';
import { addPractice, call, startTestServer, type TestServer } from '../helpers';

let t: TestServer;
let practice: Awaited<ReturnType<typeof addPractice>>;
let receptionWithoutRights: string;

beforeAll(async () => {
  t = await startTestServer();
  practice = await addPractice(t, []);
  receptionWithoutRights = practice.reception.token;
});
afterAll(() => t.close());

/**
 * Fills route parameters that have no entry in own, and serves as each id in the hand-made access
 * values below.
 */
const ID = 'a'.repeat(24);
/** A concrete address for a route pattern: the calling practice's own ids, so only the table decides. */
const addressOf = (p: Permission) => {
  const own: Record<string, string> = {
    doctorId: practice.doctor.id,
    clinicId: practice.clinic.id,
    receptionId: practice.reception.id,
    patientId: practice.patient.id,
    date: '2026-12-16T10:00:00.000',
  };
  // A parameter :doctorId becomes the doctor's id, and a name missing from own becomes ID. The
  // pattern takes letters only, so a parameter name with a digit or an underscore would be
  // replaced only in part.
  return p.url.replace(/:([A-Za-z]+)/g, (_, name: string) => own[name] ?? ID);
};

const entries = Object.entries(PERMISSIONS) as [AccessKey, Permission][];
/**
 * A function and not a constant, because t is set only once beforeAll has run. Table entries
 * without a route on the server drop out here, so the walks below do not test them.
 */
const registered = () => entries.filter(([, p]) => t.app.hasRoute({ method: p.method, url: p.url }));

describe('the permission table', () => {
  it('has one entry per method and route', () => {
    const routes = entries.map(([, p]) => `${p.method} ${p.url}`);
    // The set merges equal strings, so the sizes differ as soon as two keys name the same method
    // and address.
    expect(new Set(routes).size).toBe(routes.length);
  });

  const reception = (rights: number[]) =>
    ({ role: 'reception', accountId: ID, doctorId: ID, clinicId: null, rights, sessionId: ID }) as const;
  // The rows call decideAccess without a server. Holding all twelve rights still does not open a
  // route reserved for the doctor, and having none does not close a route that is open to
  // receptionists in general.
  it.each([
    [
      'patient on a patient route',
      PERMISSIONS['patient/all-slots'],
      { role: 'patient', patientId: ID, sessionId: ID },
      'allowed',
    ],
    [
      'patient on a doctor route',
      PERMISSIONS['doctor/get-slots'],
      { role: 'patient', patientId: ID, sessionId: ID },
      'forbidden',
    ],
    [
      'doctor on reception management',
      PERMISSIONS['doctor/delete/reception'],
      { role: 'doctor', accountId: ID, doctorId: ID, sessionId: ID },
      'allowed',
    ],
    [
      'receptionist on reception management',
      PERMISSIONS['doctor/delete/reception'],
      reception([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]),
      'forbidden',
    ],
    ['receptionist with right 3 on the board', PERMISSIONS['doctor/slots/update'], reception([3]), 'allowed'],
    [
      'receptionist with right 2 editing an appointment',
      PERMISSIONS['doctor/edit/appointment'],
      reception([2]),
      'forbidden',
    ],
    [
      'receptionist with right 11 editing an appointment',
      PERMISSIONS['doctor/edit/appointment'],
      reception([11]),
      'allowed',
    ],
    ['receptionist without rights on its own dashboard', PERMISSIONS['doctor/get-slots'], reception([]), 'allowed'],
    ['nobody on a private route', PERMISSIONS['doctor/get-slots'], null, 'unauthenticated'],
    ['nobody on a public route', PERMISSIONS['doctor/login'], null, 'allowed'],
  ] as const)('decides %s', (_, permission, access, expected) => {
    expect(decideAccess(permission, access as never)).toBe(expected);
  });

  it('refuses to register an /api route that declares no entry or a wrong one', async () => {
    const ctx = { db: t.db, now: () => 0 } as never;
    // The refusal comes while a route is being added: get and post themselves throw, so neither
    // server has to listen or receive a request.
    const bare = Fastify();
    installAccess(bare, ctx);
    expect(() => bare.get('/api/undeclared', async () => ({}))).toThrow(/permission table/);
    const mismatched = Fastify();
    installAccess(mismatched, ctx);
    expect(() => mismatched.post('/api/health', { config: { access: 'health' } }, async () => ({}))).toThrow(
      /does not match/,
    );
  });
});

describe('walking every registered endpoint', () => {
  it('registers the endpoints built so far', () => {
    // More endpoints may exist than are listed. The list also keeps the walks below from passing
    // on an empty table, where their loops would check nothing.
    expect(registered().map(([key]) => key)).toEqual(
      expect.arrayContaining([
        'health',
        'admin/appSetting',
        'admin/appSetting/patient',
        'doctor/banner/get',
        'patient/send-otp',
        'patient/verify-otp',
        'doctor/login',
        'patient/update-profile',
        'doctor/get-location',
      ]),
    );
  });

  it('answers 401 without a session, and 401 for an unknown token', async () => {
    for (const [key, p] of registered()) {
      if (p.public) continue;
      // The last token has 43 characters, the base64url length of 32 bytes, so it has the form of
      // a real token but belongs to no session.
      for (const token of [undefined, '', 'x'.repeat(43)]) {
        const answer = await call(t, p.method, addressOf(p), { token });
        expect(answer.statusCode, `${key} token=${String(token)}`).toBe(401);
        expect(answer.body.status).toBe(false);
        expect(answer.body.message).toMatch(/sign in/i);
      }
    }
  });

  it('answers 403 to every role and receptionist right the table does not allow', async () => {
    const everyRight = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    for (const [key, p] of registered()) {
      if (p.public) continue;
      const refused: Array<[string, string]> = [];
      if (!p.patient) refused.push(['patient', practice.patient.token]);
      if (!p.doctor) refused.push(['doctor', practice.doctor.token]);
      // The reception field has three forms: undefined shuts receptionists out, 'always' admits
      // them whatever their rights, and a list admits them with any one of its numbers. 'always'
      // therefore adds no refusal.
      if (p.reception === undefined) refused.push(['reception', receptionWithoutRights]);
      else if (p.reception !== 'always') {
        refused.push(['reception without rights', receptionWithoutRights]);
        // If an entry lists only right 3, this leaves the other eleven, and even all of those
        // together must not open the route.
        const others = everyRight.filter((r) => !(p.reception as readonly number[]).includes(r));
        await t.db
          .updateTable('staff_accounts')
          .set({ control_rights: JSON.stringify(others) })
          .where('id', '=', practice.reception.id)
          .execute();
        refused.push(['reception with other rights', practice.reception.token]);
      }
      for (const [who, token] of refused) {
        const answer = await call(t, p.method, addressOf(p), { token });
        expect(answer.statusCode, `${key} as ${who}`).toBe(403);
        // toEqual allows no further fields, so a refusal cannot carry any data besides its
        // message.
        expect(answer.body).toEqual({ status: false, message: expect.any(String) });
      }
      // The loop uses one account for all routes, so rights granted for this one must not carry
      // over to the next.
      await t.db
        .updateTable('staff_accounts')
        .set({ control_rights: '[]' })
        .where('id', '=', practice.reception.id)
        .execute();
    }
  });

  it('lets a receptionist through with any one of the listed rights', async () => {
    for (const [key, p] of registered()) {
      if (!Array.isArray(p.reception)) continue;
      for (const right of p.reception) {
        // The row changes while the session token stays the same, so this test relies on the
        // server taking the rights from the database at each request.
        await t.db
          .updateTable('staff_accounts')
          .set({ control_rights: JSON.stringify([right]) })
          .where('id', '=', practice.reception.id)
          .execute();
        const answer = await call(t, p.method, addressOf(p), { token: practice.reception.token });
        // The requests carry no body, so a handler may well answer 400 or 404. Anything but 401
        // and 403 shows that the access check let the call pass.
        expect([401, 403], `${key} with right ${right}`).not.toContain(answer.statusCode);
      }
    }
    await t.db
      .updateTable('staff_accounts')
      .set({ control_rights: '[]' })
      .where('id', '=', practice.reception.id)
      .execute();
  });
});
