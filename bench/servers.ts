// The servers a benchmark measures, each in a process of its own, so that the load generator in
// the benchmark's process never competes with them for an event loop.

import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import autocannon from 'autocannon';

export interface Running {
  /** http://127.0.0.1:port */
  url: string;
  pid: number;
  stop(): Promise<void>;
}

function waitForLine(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = pattern.exec(output);
      if (match) resolve(match[1] ?? match[0]);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code} before it was ready:\n${output}`)));
  });
}

async function started(child: ChildProcess, pattern: RegExp): Promise<Running> {
  const url = await waitForLine(child, pattern);
  return {
    url,
    pid: child.pid ?? 0,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) resolve();
        else {
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }
      }),
  };
}

// GET / answers {"ok":true}; POST / reads its body as text, as the game server does, and answers
// an empty envelope.
const BARE = `
import Fastify from 'fastify';
const app = Fastify();
app.removeAllContentTypeParsers();
app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
app.get('/', async () => ({ ok: true }));
app.post('/', async () => ({ data: null, errorCode: 0, errorMsg: '' }));
await app.listen({ host: '127.0.0.1', port: 0 });
console.log('bare on http://127.0.0.1:' + app.server.address().port);
`;

/** A bare Fastify server with one route. */
export function startBare(): Promise<Running> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', BARE], {
    cwd: join(process.cwd(), 'server'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return started(child, /bare on (http:\/\/\S+)/);
}

// The physical floor of one Node process: a node:http POST route that reads its body and answers
// the same empty envelope, with nothing between the socket and the handler.
const NODE_BARE = `
import { createServer } from 'node:http';
const envelope = JSON.stringify({ data: null, errorCode: 0, errorMsg: '' });
const server = createServer((request, response) => {
  const chunks = [];
  request.on('data', (chunk) => chunks.push(chunk));
  request.on('end', () => {
    Buffer.concat(chunks).toString('utf8');
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(envelope) });
    response.end(envelope);
  });
});
server.listen(0, '127.0.0.1', () => console.log('node on http://127.0.0.1:' + server.address().port));
`;

/** A bare node:http server: POST / reads the body and answers an empty envelope. */
export function startNodeFloor(): Promise<Running> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', NODE_BARE], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return started(child, /node on (http:\/\/\S+)/);
}

/** The game server as `npm start` runs it, on 127.0.0.1, its data in `dataDir`. */
export function startGameServer(dataDir: string, env: Record<string, string> = {}): Promise<Running> {
  // BENCH_CPU_PROF=<folder>: the server writes a CPU profile there when it stops.
  const profile = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      PUBLIC_URL: '',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      APP_DIR: join(dataDir, 'no-app'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return started(child, /listening on (http:\/\/\S+)/);
}

/** Runs the load for a while unmeasured first, so that both sides are measured warm. */
export async function measured(options: autocannon.Options, warmSeconds = 2): Promise<autocannon.Result> {
  await autocannon({ ...options, duration: warmSeconds });
  return autocannon(options);
}
