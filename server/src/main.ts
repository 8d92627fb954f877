// Starts the server: migrates, seeds, listens, and prints a short summary on standard output when
// ready: where to open it (also from a phone), where its data and mail go. Log lines go to standard
// error: short readable lines, or JSON lines with --json (or LOG_JSON=true) for a log collector.

import { once } from 'node:events';
import { join } from 'node:path';
import { buildServer } from './http/app.ts';
import { lanAddresses } from './http/origin.ts';
import { ensureLocalCertificate, type LocalCertificate } from './http/tls.ts';
import { outboxDir } from './mail/mailer.ts';
import { loadSettings, type Settings } from './settings.ts';

function where(settings: Settings, port: number): string[] {
  const scheme = settings.httpsCert ? 'https' : 'http';
  const local = settings.host === '127.0.0.1' || settings.host === 'localhost' || settings.host === '::1';
  const addresses = settings.publicUrl
    ? [['address', settings.publicUrl]]
    : [
        ['on this computer', `${scheme}://localhost:${port}`],
        ...(local
          ? []
          : lanAddresses().map((address) => ['on a phone (same network)', `${scheme}://${address}:${port}`])),
      ];
  const data = settings.databaseUrl
    ? `PostgreSQL ${new URL(settings.databaseUrl).host}, files in ${settings.dataDir}`
    : join(settings.dataDir, 'kelvaro.sqlite');
  const mail = settings.smtpUrl
    ? `sent through ${new URL(settings.smtpUrl).host}`
    : `written to ${outboxDir(settings.dataDir)} (set SMTP_URL to send it)`;
  const rows = [...addresses, ['data', data], ['mail', mail]];
  const width = Math.max(...rows.map(([label]) => label!.length)) + 2;
  return rows.map(([label, value]) => `  ${`${label}:`.padEnd(width)}${value}`);
}

/** What a phone needs to trust the local certificate, printed after the addresses. */
function phoneSteps(local: LocalCertificate): string[] {
  return [
    `  certificate: ${local.certPath}${local.made === 'none' ? '' : ` (made now)`}`,
    `  on the phone, once: install ${local.caPath} as a trusted certificate authority`,
    '    (Android: Settings > Security > Encryption & credentials > Install a certificate > CA certificate;',
    '    iOS: open it, install the profile, then turn it on in Settings > General > About > Certificate Trust Settings)',
    `    and check its SHA-256 fingerprint: ${local.caFingerprint}`,
    '    Until then the browser warns; accepting the warning opens the app, but it cannot install or receive Web Push.',
  ];
}

async function main(): Promise<void> {
  const settings = loadSettings();
  if (process.argv.includes('--json')) settings.logJson = true;
  // --https without a certificate of one's own: a local one in the data folder, made once.
  const local =
    process.argv.includes('--https') && !settings.httpsCert
      ? await ensureLocalCertificate(settings.dataDir)
      : undefined;
  if (local) Object.assign(settings, { httpsCert: local.certPath, httpsKey: local.keyPath });
  const app = await buildServer(settings, { logStream: process.stderr });
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Listened on directly (below), so it stops taking connections here; requests under way finish
    // (for 10 s at most) before the database closes.
    const drained = new Promise<void>((resolve) => {
      app.server.close(() => resolve());
      setTimeout(resolve, 10_000).unref();
    });
    app.server.closeIdleConnections();
    drained
      .then(() => app.close())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error({ err: error }, 'shutdown failed');
          process.exit(1);
        },
      );
  };
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));
  await app.ready();
  // Listening on the bare server keeps the summary below the only start-up text.
  app.server.listen(settings.port, settings.host);
  await once(app.server, 'listening');
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const anyHost = settings.host === '0.0.0.0' || settings.host === '::';
  const scheme = settings.httpsCert ? 'https' : 'http';
  const first = settings.publicUrl || `${scheme}://${anyHost ? 'localhost' : settings.host}:${port}`;
  console.log(
    [
      `Kelvaro server listening on ${first}`,
      ...where(settings, port),
      ...(local ? phoneSteps(local) : []),
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(`Kelvaro server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
