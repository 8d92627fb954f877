// Uploaded pictures are decoded and scaled in worker threads, a few at a time: a decode takes tens of
// milliseconds, which on the main thread would hold up every other request. More uploads than
// workers wait in line, so the decodes in progress (and their memory) stay bounded.

import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { PictureResult } from './upload.ts';

const SIZE = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
const SCRIPT = new URL('./decode-worker.js', import.meta.url);

interface Job {
  base64: string;
  resolve: (result: PictureResult) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  busy?: { id: number; job: Job };
}

const slots: Slot[] = [];
const waiting: Job[] = [];
let nextId = 1;

function startWorker(): Slot {
  // A decode needs a few megabytes: a picture that would take more ends its worker, not the server.
  const worker = new Worker(SCRIPT, {
    resourceLimits: { maxOldGenerationSizeMb: 96, maxYoungGenerationSizeMb: 16 },
  });
  worker.unref();
  const slot: Slot = { worker };
  worker.on('message', ({ id, result }: { id: number; result: PictureResult }) => {
    if (slot.busy?.id !== id) return;
    const { job } = slot.busy;
    slot.busy = undefined;
    job.resolve(
      result.ok ? { ok: true, full: Buffer.from(result.full), small: Buffer.from(result.small) } : result,
    );
    next(slot);
  });
  worker.on('error', (error) => {
    slot.busy?.job.reject(error);
    slot.busy = undefined;
    slots.splice(slots.indexOf(slot), 1);
    next(undefined);
  });
  slots.push(slot);
  return slot;
}

function next(free: Slot | undefined): void {
  const job = waiting.shift();
  if (!job) return;
  const slot =
    free ?? slots.find((candidate) => !candidate.busy) ?? (slots.length < SIZE ? startWorker() : undefined);
  if (!slot) {
    waiting.unshift(job);
    return;
  }
  const id = nextId++;
  slot.busy = { id, job };
  slot.worker.postMessage({ id, base64: job.base64 });
}

/** Checks, decodes and scales an uploaded picture given as Base64 (see readUploadedPicture). */
export function decodeUploadedPicture(base64: string): Promise<PictureResult> {
  return new Promise((resolve, reject) => {
    waiting.push({ base64, resolve, reject });
    next(undefined);
  });
}
