// Decodes and scales uploaded pictures off the main thread (see decode-pool.ts).

import { parentPort } from 'node:worker_threads';
import { readUploadedPicture } from './upload.ts';

parentPort?.on('message', ({ id, base64 }: { id: number; base64: string }) => {
  const result = readUploadedPicture(base64);
  parentPort?.postMessage({ id, result });
});
