// One PDF render thread (see render-pool.ts): takes a document's input, answers its bytes. The
// server's modules are TypeScript, so the thread loads them through tsx like the server does.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { renderPatientListPdf } = await import('./patient-list-document.ts');

parentPort.on('message', async (input) => {
  try {
    const bytes = await renderPatientListPdf(input);
    parentPort.postMessage({ bytes }, [bytes.buffer]);
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
