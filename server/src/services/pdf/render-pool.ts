import { Worker } from 'node:worker_threads';
import pLimit from 'p-limit';
import { AppError } from '../../http/errors';
import type { PatientListDocument } from './patient-list-document';

/**
 * Drawing a busy day's list takes the better part of a second of CPU, so documents are drawn
 * in worker threads, never on the thread that answers requests: at most `threads` at once, and
 * at most `RENDER_QUEUE` more waiting; a request past that is refused at once (429) rather than
 * left to wait behind a burst. Threads start on first use and stay for the next documents.
 */
export const RENDER_QUEUE = 8;
export const PDF_BUSY = 'The server is busy making other PDFs. Please try again in a moment.';

export interface PdfRenderer {
  render(input: PatientListDocument): Promise<Buffer>;
  /** Ends the threads; documents still being drawn fail. */
  close(): Promise<void>;
}

type Reply = { bytes: Uint8Array; error?: undefined } | { error: string };

const WORKER_FILE = new URL('./render-worker.mjs', import.meta.url);

export function createPdfRenderer(threads: number): PdfRenderer {
  const slots = pLimit({ concurrency: threads, rejectOnClear: true });
  const idle: Worker[] = [];
  const started = new Set<Worker>();

  const spawn = () => {
    const worker = new Worker(WORKER_FILE);
    started.add(worker);
    worker.on('exit', () => started.delete(worker));
    return worker;
  };

  // A slot of p-limit holds one thread: a thread is never given two documents at once.
  const drawOn = (input: PatientListDocument) =>
    new Promise<Buffer>((resolve, reject) => {
      const worker = idle.pop() ?? spawn();
      const settle = () => {
        worker.off('message', onReply);
        worker.off('error', onError);
        worker.off('exit', onExit);
      };
      const onReply = (reply: Reply) => {
        settle();
        idle.push(worker);
        if (reply.error !== undefined) reject(new Error(`The PDF could not be drawn: ${reply.error}`));
        else resolve(Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength));
      };
      const onError = (error: Error) => {
        settle();
        reject(error);
      };
      const onExit = (code: number) => {
        settle();
        reject(new Error(`The PDF thread stopped (exit code ${code}).`));
      };
      worker.on('message', onReply);
      worker.on('error', onError);
      worker.on('exit', onExit);
      worker.postMessage(input);
    });

  return {
    render(input) {
      if (slots.activeCount + slots.pendingCount >= threads + RENDER_QUEUE)
        return Promise.reject(new AppError(429, PDF_BUSY));
      return slots(() => drawOn(input));
    },
    async close() {
      slots.clearQueue();
      idle.length = 0;
      await Promise.all([...started].map((worker) => worker.terminate()));
    },
  };
}
