// Test support for the set-up steps: the real practice server with a fresh operator-created
// doctor, the app's real REST client and uploads pointed at it, and recorders for what the
// person would see (messages, dialogs, screen changes).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { AppSettings, DoctorDetail } from '@ostrevia/domain';
import { startPracticeServer } from './practice-server';
import { CacheService } from '../../src/core/cache-service';
import { Observable } from '../../src/core/observable';
import { fetchTransport, ServerFileStorage } from '../../src/core/platform/file-storage-server';
import type { ImagePicker, PickedImage } from '../../src/core/platform/image-picker';
import { MemoryStore } from '../../src/core/platform/key-value-store';
import { configureRest } from '../../src/core/rest/rest-config';
import { RestHelper, restTesting } from '../../src/core/rest/rest-helper';
import { ImageUploader } from '../../src/doctor/controllers/setup/image-uploader';
import { ImagePickerService } from '../../src/doctor/controllers/setup/image-picker-service';
import type { SetupDeps, SetupHub } from '../../src/doctor/controllers/setup/setup-deps';

export const DOCTOR_MOBILE = '9811122233';
const DOCTOR_PASSWORD = 'set-up steps 2026';

export type PracticeServer = Awaited<ReturnType<typeof startPracticeServer>>;

/** Messages, dialogs and screen changes as the person would see them. */
class Recorder {
  readonly messages: Array<{ kind: 'error' | 'warning' | 'success'; text: string }> = [];
  readonly dialogs: string[] = [];
  readonly screens: string[] = [];
  /** What the next dialogs answer (yes by default). */
  readonly answers: boolean[] = [];

  readonly info: SetupDeps['info'] = {
    showErrorMessage: (text) => this.messages.push({ kind: 'error', text }),
    showWarningMessage: (text) => this.messages.push({ kind: 'warning', text }),
    showSuccessMessage: (text) => this.messages.push({ kind: 'success', text }),
  };

  last(): { kind: string; text: string } | undefined {
    return this.messages.at(-1);
  }

  clear(): void {
    this.messages.length = 0;
    this.dialogs.length = 0;
    this.screens.length = 0;
  }
}

/** The fixture images of the end-to-end journeys, found from wherever the tests were started. */
function fixturesFolder(): string {
  let dir = process.cwd();
  while (!existsSync(join(dir, 'app', 'e2e', 'fixtures'))) {
    const up = dirname(dir);
    if (up === dir) throw new Error('Cannot find app/e2e/fixtures from ' + process.cwd());
    dir = up;
  }
  return join(dir, 'app', 'e2e', 'fixtures');
}
const fixtures = fixturesFolder();
let pickSerial = 0;

/** A picked image made of a fixture file (or of the given bytes), as the gallery would give it. */
export function pickedImage(name: string, bytes?: Uint8Array, type = 'image/png'): PickedImage {
  const data = bytes ?? new Uint8Array(readFileSync(join(fixtures, name)));
  const mime = name.endsWith('.jpg') ? 'image/jpeg' : type;
  return { name, blob: new Blob([data as BlobPart], { type: mime }), previewUrl: `blob:picked/${++pickSerial}` };
}

/** The doctor's whole record as the server has it now. */
export async function loadDoctorDetail(server: PracticeServer, token: string, id: string): Promise<DoctorDetail> {
  const answer = await server.api('GET', `doctor/single-doctor/${id}`, { token });
  return DoctorDetail.fromJson(answer);
}

export interface SetupKit {
  server: PracticeServer;
  doctorId: string;
  token: string;
  hub: SetupHub & { doctorDetail: Observable<DoctorDetail> };
  recorder: Recorder;
  /** Each pick of the gallery takes the next list. */
  picks: PickedImage[][];
  deps: () => Partial<SetupDeps>;
  /** Reloads the hub's record from the server (as a new visit of the dashboard would). */
  reload(): Promise<DoctorDetail>;
  stop(): Promise<void>;
}

/** Starts the server with an operator-created doctor and points the app's calls at it. */
export async function startSetupKit(): Promise<SetupKit> {
  const server = await startPracticeServer({
    demo: false,
    env: { DOCTOR_MOBILE, DOCTOR_PASSWORD },
  });
  const { token, id } = await server.signInDoctor(DOCTOR_MOBILE, DOCTOR_PASSWORD);
  const session = new CacheService(new MemoryStore());
  await session.writeCache('user-token', token);
  await session.writeCache('user-id', id);
  configureRest({ baseUrl: server.baseUrl, timeoutMs: 20_000 });
  restTesting.useSession(session);

  const settings = await RestHelper.getRequest('admin/appSetting');
  const hub = {
    doctorDetail: new Observable(await loadDoctorDetail(server, token, id)),
    appSettings: AppSettings.fromJson(settings),
    async getDoctorDetailFromDb() {
      hub.doctorDetail.value = await loadDoctorDetail(server, token, id);
    },
  };
  const recorder = new Recorder();
  const picks: PickedImage[][] = [];
  const gallery: ImagePicker = { pickImages: async () => picks.shift() ?? [] };
  const picker = new ImagePickerService(() => gallery);
  const uploader = new ImageUploader(() => new ServerFileStorage({ session, transport: fetchTransport }));

  return {
    server,
    doctorId: id,
    token,
    hub,
    recorder,
    picks,
    deps: () => ({
      rest: RestHelper,
      info: recorder.info,
      confirm: async (message) => {
        recorder.dialogs.push(message);
        return recorder.answers.shift() ?? true;
      },
      navigator: {
        replace: async (request) => {
          recorder.screens.push(`replace ${request.def.name}`);
          return true;
        },
        back: async () => {
          recorder.screens.push('back');
          return true;
        },
      },
      picker,
      uploader,
    }),
    async reload() {
      hub.doctorDetail.value = await loadDoctorDetail(server, token, id);
      return hub.doctorDetail.value;
    },
    stop: () => server.stop(),
  };
}
