// A client process of the games bench: plays the pairs (or calls the bare route) the bench hands
// it and sends back its tally, its players' earned scores and its own CPU time. Several of them
// keep the load generator from being what limits a run against several instances.

import { callFloor, emptyTally, type Player, playPair, Refused, type Tally } from './games-play.ts';

export type Job =
  | { kind: 'play'; bases: string[]; pairs: [Player, Player][]; until: number }
  | { kind: 'floor'; base: string; connections: number; until: number };

export type Report =
  | { kind: 'ready' }
  | { kind: 'done'; tally: Tally; players: Player[]; cpuSeconds: number; seconds: number }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string };

function run(job: Job, tally: Tally): Promise<unknown> {
  if (job.kind === 'floor')
    return Promise.all(Array.from({ length: job.connections }, () => callFloor(job.base, job.until, tally)));
  return Promise.all(job.pairs.map((pair) => playPair(job.bases, pair, job.until, tally)));
}

const send = (report: Report) => process.send!(report);

process.on('message', async (job: Job) => {
  const tally = emptyTally();
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  try {
    await run(job, tally);
    const cpu = process.cpuUsage(cpuBefore);
    send({
      kind: 'done',
      tally,
      players: job.kind === 'play' ? job.pairs.flat() : [],
      cpuSeconds: (cpu.user + cpu.system) / 1e6,
      seconds: (performance.now() - started) / 1000,
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    send({ kind: error instanceof Refused ? 'refused' : 'failed', message });
  }
});
process.on('disconnect', () => process.exit(0));
send({ kind: 'ready' });
