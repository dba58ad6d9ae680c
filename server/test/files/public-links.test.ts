/*
 * Covers links, clean-up and permissions of stored files, with a separate server for each group.
 * The link cases go over a real socket, because the Host header and the listening port decide the
 * result; the clean-up cases use inject and move a test clock by hand. In the clean-up case the
 * order of uploading, saving the list and advancing the clock matters, since a file's age and
 * whether it is listed together decide if it stays. The permission cases read folder modes
 * straight from disk.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createLocalFileStorage } from '../../src/services/storage/index';
import { ORPHAN_DOCUMENT_AGE_MS, removeOrphanDocuments } from '../../src/services/storage/orphan-documents';
import { addPractice, startTestServer, type TestServer } from '../helpers';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('a scan')]);

interface Reply {
  status: number;
  body: string;
}

/** One request over a real socket with the Host header we choose (fetch will not send one). */
function send(port: number, method: string, path: string, host: string, token?: string, body?: Buffer | object) {
  // A Buffer goes out as it is and any other object as JSON. An empty object is truthy, so `{}`
  // still sends a two-byte JSON body, while a missing body sends neither payload nor content
  // headers.
  const payload = Buffer.isBuffer(body) ? body : body ? Buffer.from(JSON.stringify(body)) : undefined;
  return new Promise<Reply>((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: {
          host,
          ...(token ? { authorization: `bearer ${token}` } : {}),
          ...(payload
            ? {
                'content-type': Buffer.isBuffer(body) ? 'image/png' : 'application/json',
                'content-length': payload.length,
              }
            : {}),
        },
      },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split across two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function listening(t: TestServer): Promise<number> {
  // Port 0 lets the system choose a free port, so the real number can be read only after listening
  // has finished.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  return (t.app.server.address() as AddressInfo).port;
}

describe('links without PUBLIC_URL', () => {
  let t: TestServer;
  let practice: Awaited<ReturnType<typeof addPractice>>;
  let port: number;
  beforeAll(async () => {
    // One entry has no port and one has: the table below expects `practice.lan` to match on any
    // port, but `clinic.example` on 8443 alone.
    t = await startTestServer({ env: { ALLOWED_HOSTS: 'practice.lan, clinic.example:8443' } });
    practice = await addPractice(t);
    port = await listening(t);
  });
  afterAll(() => t.close());

  /** The four answers that carry a link of the server's own, as the caller's Host would shape them. */
  async function links(host: string) {
    const { doctor, clinic } = practice;
    const upload = await send(port, 'PUT', `/api/files/${doctor.id}/aadhar/scan.png`, host, doctor.token, PNG);
    const pdf = await send(port, 'POST', `/api/doctor/download/pdf/${clinic.id}`, host, doctor.token, {
      date: '2026-12-16',
    });
    const display = await send(port, 'POST', `/api/doctor/display-link/${clinic.id}`, host, doctor.token, {});
    const settings = await send(port, 'GET', '/api/admin/appSetting', host);
    // Checking the status first makes a refused request show up as such, not as an undefined link
    // further on.
    for (const reply of [upload, pdf, display, settings]) expect(reply.status).toBe(200);
    return [
      JSON.parse(upload.body).data.url,
      JSON.parse(pdf.body).url,
      JSON.parse(display.body).url,
      JSON.parse(settings.body).data.termsAndCondition,
    ] as string[];
  }

  // [what, the Host sent, the links' base] with our port as {port}
  it.each([
    ['an unknown host', 'evil.example', 'http://127.0.0.1:{port}/'],
    ['an unknown host on our port', 'evil.example:{port}', 'http://127.0.0.1:{port}/'],
    ['the address it listens on', '127.0.0.1:{port}', 'http://127.0.0.1:{port}/'],
    ['localhost on its port', 'localhost:{port}', 'http://localhost:{port}/'],
    ['localhost on another port', 'localhost:9', 'http://127.0.0.1:{port}/'],
    ['an allowed name, any port', 'Practice.LAN:8080', 'http://practice.lan:8080/'],
    ['an allowed name and port', 'clinic.example:8443', 'http://clinic.example:8443/'],
    ['an allowed name on another port', 'clinic.example:9999', 'http://127.0.0.1:{port}/'],
  ])('with %s builds links on the right address', async (_, host, base) => {
    const withPort = (text: string) => text.replace('{port}', String(port));
    for (const link of await links(withPort(host))) expect(link.startsWith(withPort(base))).toBe(true);
  });
});

describe('identity documents never added to a list', () => {
  let t: TestServer;
  let practice: Awaited<ReturnType<typeof addPractice>>;
  const filesRoot = () => join(t.config.dataDir, 'files');
  beforeAll(async () => {
    // The short interval lets the server's own sweep run during the test in real time, while the
    // age of a file is measured on the test clock.
    t = await startTestServer({ env: { PUBLIC_URL: 'https://clinic.example' }, deps: { orphanSweepMs: 20 } });
    practice = await addPractice(t);
  });
  afterAll(() => t.close());

  const upload = async (folder: string) => {
    const response = await t.app.inject({
      method: 'PUT',
      url: `/api/files/${practice.doctor.id}/${folder}/scan.png`,
      payload: PNG,
      headers: { 'content-type': 'image/png', authorization: `bearer ${practice.doctor.token}` },
    });
    return JSON.parse(response.body).data.url as string;
  };
  // Taking `pathname` drops the host and any query string, so what remains after the prefix is the
  // path below the files folder.
  const pathOf = (link: string) => join(filesRoot(), new URL(link).pathname.replace('/api/files/', ''));

  it('are removed once they are a day old, while listed ones and photos stay', async () => {
    const orphan = await upload('aadhar');
    const orphanCert = await upload('certs');
    const listed = await upload('aadhar');
    // This photo is not put on a list either, so its survival shows that the folder matters and
    // not just the missing entry.
    const photo = await upload('profile');
    const saved = await t.app.inject({
      method: 'PUT',
      url: `/api/doctor/update-ids-certificate/${practice.doctor.id}`,
      headers: { authorization: `bearer ${practice.doctor.token}` },
      payload: { ids: [listed], certificates: [] },
    });
    expect(saved.statusCode).toBe(200);

    // A fresh upload is kept: the doctor may still be on the form that saves it.
    t.clock.advance(ORPHAN_DOCUMENT_AGE_MS / 2);
    // The sweep is called directly because waiting on a timer could not prove that nothing was
    // removed. It works on the server's own database, folder and clock.
    const sweep = {
      db: t.db,
      storage: createLocalFileStorage(filesRoot(), t.clock.now),
      now: t.clock.now,
      log: t.app.log,
    };
    expect(await removeOrphanDocuments(sweep)).toBe(0);
    expect(existsSync(pathOf(orphan))).toBe(true);

    // Together with the first half this puts the uploads one minute past the age limit.
    t.clock.advance(ORPHAN_DOCUMENT_AGE_MS / 2 + 60_000);
    // Polls until the server's timer has done the work. The condition turns false once both files
    // are gone, so one leftover keeps it waiting.
    await vi.waitFor(() => expect(existsSync(pathOf(orphan)) || existsSync(pathOf(orphanCert))).toBe(false), {
      timeout: 10_000,
    });
    expect(existsSync(pathOf(listed))).toBe(true);
    expect(existsSync(pathOf(photo))).toBe(true);
    // Its link stops with it (the clock is moved back inside the link's own lifetime).
    t.clock.advance(-ORPHAN_DOCUMENT_AGE_MS - 60_000);
    // The clock moves add up to zero (half, half plus a minute, then back by the whole plus a
    // minute), so the 404 comes from the missing file and not from an expired link.
    const served = await t.app.inject({ method: 'GET', url: orphan.replace('https://clinic.example', '') });
    expect(served.statusCode).toBe(404);
  });
});

describe('upload folders', () => {
  it('are owner-only, the demo practice’s too', async () => {
    const t = await startTestServer({ env: { DEMO: '1' } });
    try {
      const root = join(t.config.dataDir, 'files');
      // The demo start fills the database itself, so a doctor's id is read back from it; the query
      // throws if there is none.
      const doctor = await t.db.selectFrom('doctors').select('id').executeTakeFirstOrThrow();
      for (const folder of [
        root,
        join(root, doctor.id),
        join(root, doctor.id, 'aadhar'),
        join(root, doctor.id, 'certs'),
      ])
        expect(statSync(folder).mode & 0o777).toBe(0o700);
    } finally {
      await t.close();
    }
  });

  it('left open by an earlier start are closed at the next', async () => {
    // A folder passed in by the caller is kept when the server closes, so this test removes it
    // itself.
    const dataDir = mkdtempSync(join(tmpdir(), 'ostrevia-open-files-'));
    const folder = join(dataDir, 'files', 'a'.repeat(24), 'certs');
    mkdirSync(folder, { recursive: true, mode: 0o755 });
    const t = await startTestServer({ dataDir });
    try {
      // The mask drops the file-type bits that `mode` also carries. No doctor was added with this
      // id, so closing these folders cannot depend on a database row.
      for (const path of [join(dataDir, 'files'), join(dataDir, 'files', 'a'.repeat(24)), folder])
        expect(statSync(path).mode & 0o777).toBe(0o700);
    } finally {
      await t.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
