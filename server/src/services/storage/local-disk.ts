import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { ID_PATTERN } from '../../db/ids';
import type { FileStorage, StoredFileKey } from './index';
import { isUploadFolder } from './upload-folders';

// Server-made names only: 32 hex characters and a short extension.
const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/;

/**
 * Files on the local disk under `root` (DATA_DIR/files): `<doctorId>/<folder>/<name>`.
 * Every segment is checked again here, so no key can reach outside the root.
 */
export function createLocalFileStorage(root: string): FileStorage {
  const base = resolve(root);
  const pathOf = (key: StoredFileKey): string => {
    if (!ID_PATTERN.test(key.doctorId) || !isUploadFolder(key.folder) || !STORED_NAME.test(key.name)) {
      throw new Error('Invalid stored file key.');
    }
    const path = resolve(base, key.doctorId, key.folder, key.name);
    if (!path.startsWith(base + sep)) throw new Error('Invalid stored file key.');
    return path;
  };

  return {
    async save(key, bytes) {
      const path = pathOf(key);
      await mkdir(join(base, key.doctorId, key.folder), { recursive: true, mode: 0o700 });
      // Written aside and renamed into place: a download never serves a partial file.
      const temporary = `${path}.${randomBytes(6).toString('hex')}.part`;
      try {
        await writeFile(temporary, bytes, { flag: 'wx', mode: 0o600 });
        await rename(temporary, path);
      } catch (error) {
        await rm(temporary, { force: true });
        throw error;
      }
    },
    async open(key) {
      let path: string;
      try {
        path = pathOf(key);
      } catch {
        return null;
      }
      const info = await stat(path).catch(() => null);
      if (!info?.isFile()) return null;
      return { size: info.size, stream: createReadStream(path) };
    },
    async remove(key) {
      await rm(pathOf(key), { force: true });
    },
  };
}
