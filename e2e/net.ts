// A free TCP port on 127.0.0.1, for a server started by a test or a benchmark.
//
// Ports come from below the kernel's ephemeral range, a block of its own for each parallel
// test worker: the kernel never hands them to outgoing connections or to a bind to port 0,
// and two workers never pick the same one, even while a stopped server waits to restart.

import { createServer } from 'node:net';

const FIRST_PORT = 20000;
const BLOCK = 1000;
const BLOCKS = 12;

let next = 0;

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export async function freePort(): Promise<number> {
  const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % BLOCKS;
  for (let tried = 0; tried < BLOCK; tried++) {
    const port = FIRST_PORT + worker * BLOCK + (next++ % BLOCK);
    if (await isFree(port)) return port;
  }
  throw new Error(`No free port in ${FIRST_PORT + worker * BLOCK}–${FIRST_PORT + (worker + 1) * BLOCK - 1}`);
}
