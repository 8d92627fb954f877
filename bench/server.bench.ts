// The game server's hot methods against a bare Fastify GET and a bare node:http POST (the floor of
// one Node process) on the same machine, in the same run:
// requests per second at 64 connections, printed as ratios. Authenticate is held against what the
// hardware allows: the cores divided by the time of one password hash.
//   GetDefaultAppInfo / bare     target at least 0.5
//   GetWelcomeInfo / bare        target at least 0.5
//   Authenticate / (cores ÷ hash time)   target at least 0.8
// and how much eight avatar uploads at once slow other requests (their latency during the uploads
// less their latency alone): pictures are decoded off the main thread, so this stays well under a
// millisecond.
// Everything runs on 127.0.0.1 only.

import { spawn } from 'node:child_process';
import { createHash, scryptSync } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { PNG } from 'pngjs';
import { measured, startBare, startGameServer, startNodeFloor } from './servers.ts';

const CONNECTIONS = 64;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const cores = availableParallelism();

/** Requests per second; every answer must be a success (an envelope with errorCode 0). */
async function rate(options: autocannon.Options, envelope = true): Promise<number> {
  const result = await measured({
    connections: CONNECTIONS,
    duration: SECONDS,
    ...(envelope
      ? { verifyBody: (body) => (JSON.parse(String(body)) as { errorCode: number }).errorCode === 0 }
      : {}),
    ...options,
  });
  if (result.non2xx > 0 || result.errors > 0 || result.mismatches > 0) {
    throw new Error(
      `${options.url}: ${result.non2xx} non-2xx, ${result.mismatches} refused, ${result.errors} errors`,
    );
  }
  return result.requests.average;
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-bench-'));
  const bare = await startBare();
  const floor = await startNodeFloor();
  const server = await startGameServer(dataDir, {
    UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(cores),
    // Successful sign-ins do not count, but those in progress do: room for all 64 at once.
    RATE_LIMIT_PER_ACCOUNT: '1000',
    RATE_LIMIT_PER_ADDRESS: '1000',
  });
  try {
    const base = server.url;
    const svc = (method: string) => `${base}/Kelvaro.svc/${method}`;
    const headers = { 'content-type': 'application/json; charset=utf-8' };

    const password = createHash('md5').update('bench1').digest('hex');
    const registered = await fetch(svc('RegisterUser'), {
      method: 'POST',
      headers,
      body: JSON.stringify({
        userName: 'benchplayer',
        firstName: 'Bench',
        lastName: 'Player',
        password,
        email: 'bench@example.com',
        language: 'en',
      }),
    });
    const envelope = (await registered.json()) as { data: string };
    const { userId, accessKey } = JSON.parse(envelope.data) as { userId: number; accessKey: string };

    const bareRate = await rate({ url: `${bare.url}/` }, false);
    const floorRate = await rate({ url: `${floor.url}/`, method: 'POST', headers, body: "'{}'" });
    const appInfo = await rate({ url: svc('GetDefaultAppInfo'), method: 'POST', headers, body: "'{}'" });
    const welcome = await rate({
      url: svc('GetWelcomeInfo'),
      method: 'POST',
      headers,
      body: JSON.stringify({ userId, accessKey, clientId: '' }),
    });
    const signIn = await rate({
      url: svc('Authenticate'),
      method: 'POST',
      headers,
      body: JSON.stringify({ userName: 'benchplayer', password, clientId: '' }),
    });

    const appInfoRequest = { url: svc('GetDefaultAppInfo'), method: 'POST', headers, body: "'{}'" } as const;
    const latency = async () =>
      (await autocannon({ connections: 8, duration: SECONDS, ...appInfoRequest })).latency.average;
    const alone = await latency();
    const picture = new PNG({ width: 1024, height: 1024 });
    // A photo-like picture: a gradient with some grain, well under the 2 MB an upload may have.
    for (let i = 0; i < picture.data.length; i++)
      picture.data[i] = ((i >> 12) + ((i * 2654435761) >>> 29)) & 255;
    const avatarData = PNG.sync.write(picture).toString('base64');
    // The sign-ins above have pushed the registration's key out: a key of its own for the uploads.
    const signedIn = await fetch(svc('Authenticate'), {
      method: 'POST',
      headers,
      body: JSON.stringify({ userName: 'benchplayer', password }),
    });
    const { accessKey: uploadKey } = JSON.parse(((await signedIn.json()) as { data: string }).data) as {
      accessKey: string;
    };
    const accepted = await fetch(svc('SetAvatar'), {
      method: 'POST',
      headers,
      body: JSON.stringify({ userId, accessKey: uploadKey, avatarData }),
    });
    if (((await accepted.json()) as { errorCode: number }).errorCode !== 0)
      throw new Error('the bench picture was refused');
    // The uploads come from a process of their own, so that this one only measures.
    const uploadBody = join(dataDir, 'upload.json');
    await writeFile(uploadBody, JSON.stringify({ userId, accessKey: uploadKey, avatarData }));
    const uploader = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const body = (await import('node:fs')).readFileSync(process.env.UPLOAD_BODY, 'utf8');
         const send = async () => { for (;;) await fetch(${JSON.stringify(svc('SetAvatar'))}, { method: 'POST', headers: { 'content-type': 'application/json' }, body }); };
         for (let i = 0; i < 8; i++) send();`,
      ],
      { stdio: 'ignore', env: { ...process.env, UPLOAD_BODY: uploadBody } },
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    const duringUploads = await latency();
    uploader.kill();

    // The stored hash's parameters, timed here: the best the machine can do is one hash per core.
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      const start = performance.now();
      scryptSync(password, 'bench-salt-bench', 32, { N: 16384, r: 8, p: 1 });
      times.push(performance.now() - start);
    }
    const hashMs = times.sort((a, b) => a - b)[5]!;
    const possible = cores / (hashMs / 1000);

    console.log(`bare Fastify GET: ${bareRate.toFixed(0)} req/s (${CONNECTIONS} connections, ${SECONDS} s)`);
    console.log(`node:http POST floor: ${floorRate.toFixed(0)} req/s`);
    console.log(
      `GetDefaultAppInfo / node:http floor: ${(appInfo / floorRate).toFixed(2)}; GetWelcomeInfo / node:http floor: ${(welcome / floorRate).toFixed(2)}`,
    );
    console.log(
      `GetDefaultAppInfo / bare: ${(appInfo / bareRate).toFixed(2)} (target 0.5; ${appInfo.toFixed(0)} req/s)`,
    );
    console.log(
      `GetWelcomeInfo / bare: ${(welcome / bareRate).toFixed(2)} (target 0.5; ${welcome.toFixed(0)} req/s)`,
    );
    console.log(
      `GetDefaultAppInfo latency added by 8 uploads at once: ${(duringUploads - alone).toFixed(2)} ms (${alone.toFixed(2)} ms alone, ${duringUploads.toFixed(2)} ms during)`,
    );
    console.log(
      `Authenticate / (cores ÷ hash time): ${(signIn / possible).toFixed(2)} (target 0.8; ${signIn.toFixed(0)} req/s, ${cores} cores, ${hashMs.toFixed(1)} ms a hash)`,
    );
  } finally {
    await Promise.all([bare.stop(), floor.stop(), server.stop()]);
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
