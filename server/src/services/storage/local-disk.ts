import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { chmod, mkdir, readdir, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { ID_PATTERN } from '../../db/ids';
import type { FileStorage, StoredFileKey } from './index';
// Server-made names only (STORED_NAME).
import { isUploadFolder, STORED_NAME } from './upload-folders';

/**
 * Takes group and other access off the upload folders an earlier version left open (0755):
 * the root, the doctors' folders and the folders of each kind.
 */
export async function closeUploadFolders(root: string): Promise<void> {
  const close = async (path: string, depth: number) => {
    const info = await stat(path).catch(() => null);
    if (!info?.isDirectory()) return;
    if ((info.mode & 0o077) !== 0) await chmod(path, info.mode & 0o700);
    if (depth === 2) return;
    for (const name of await readdir(path)) await close(join(path, name), depth + 1);
  };
  await close(resolve(root), 0);
}

/**
 * Files on the local disk under `root` (DATA_DIR/files): `<doctorId>/<folder>/<name>`.
 * Every segment is checked again here, so no key can reach outside the root. Folders are the
 * owner's alone (0700), files 0600; a file's modification time is when the server's clock
 * saved it.
 */
export function createLocalFileStorage(root: string, now: () => number = Date.now): FileStorage {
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
        const savedAt = new Date(now());
        await utimes(temporary, savedAt, savedAt);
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
    async list(doctorId, folder) {
      if (!ID_PATTERN.test(doctorId) || !isUploadFolder(folder)) throw new Error('Invalid stored file folder.');
      const names = await readdir(join(base, doctorId, folder)).catch(() => [] as string[]);
      const listed = await Promise.all(
        names
          .filter((name) => STORED_NAME.test(name))
          .map(async (name) => {
            const info = await stat(join(base, doctorId, folder, name)).catch(() => null);
            return info?.isFile() ? { name, savedAt: info.mtimeMs } : null;
          }),
      );
      return listed.filter((file) => file !== null);
    },
    async remove(key) {
      await rm(pathOf(key), { force: true });
    },
  };
}
