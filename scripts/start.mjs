// `npm start`: install what is missing, build the app, then run the server in the foreground.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism, constants } from 'node:os';
import { ensure, root } from './ensure.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

try {
  ensure();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const build = spawnSync(npm, ['run', 'build', '-w', 'app'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
});
if (build.status !== 0) {
  console.error('The app build failed; the server was not started.');
  process.exit(build.status ?? 1);
}

// One node process with the tsx loader, so signals reach the server directly. Password hashing runs
// on libuv's thread pool, four threads unless sized (only possible before the process starts): one
// per core. Arguments such as --json pass through.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE || String(availableParallelism()),
  },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}

server.on('exit', (code, signal) => {
  process.exit(code ?? 128 + (signal ? constants.signals[signal] : 0));
});
