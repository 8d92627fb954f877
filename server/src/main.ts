// Starts the server: migrates, seeds, listens, and prints one line on standard output when ready.
// Log lines go to standard error, so that line stays the only one.

import { buildServer } from './http/app.ts';
import { loadSettings } from './settings.ts';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildServer(settings, { logStream: process.stderr });
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Kelvaro server listening on ${settings.publicUrl}`);
}

main().catch((error: unknown) => {
  console.error(`Kelvaro server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
