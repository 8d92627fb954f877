// Deployment settings, read once from the environment. Relative paths are resolved against the
// repository root, so the server behaves the same whatever directory it is started from.

import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  /** Base of every address the server hands out (archives, mail links); no trailing slash. */
  publicUrl: string;
  dataDir: string;
  /** postgres://... selects PostgreSQL; empty selects SQLite in dataDir. */
  databaseUrl: string;
  appDir: string;
  languages: string[];
  /** "user:password" protects archive downloads with HTTP Basic; empty leaves them open. */
  bundleCredential: string;
  /** Empty writes mails as .eml files to dataDir/outbox. */
  smtpUrl: string;
  mailFrom: string;
  /** Origins allowed to call the server from another site; "*" allows any. */
  corsOrigins: string[];
  /** Honour X-Forwarded-For when the server runs behind a proxy or load balancer. */
  trustProxy: boolean;
  logLevel: string;
  turnTimeoutHours: number;
  invitationTimeoutDays: number;
  /** How long a practice bot waits before it answers a challenge or plays its turn. */
  botDelaySeconds: number;
  /** How often the background work (bots, timeouts) looks for due games; 0 leaves it to the caller. */
  workerIntervalMs: number;
  rateLimitWindowMinutes: number;
  /** Failed sign-ins per user name, and reset requests per e-mail address, within the window. */
  rateLimitPerAccount: number;
  /** The same, counted per client address. */
  rateLimitPerAddress: number;
  /** How often each instance looks for new notices on SQLite; PostgreSQL announces them. */
  pushPollMs: number;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function positiveInt(env: Env, name: string, fallback: number, min = 1): number {
  const value = env[name]?.trim();
  if (!value) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${value}"`);
  }
  return Number(value);
}

function list(env: Env, name: string, fallback: string): string[] {
  return text(env, name, fallback)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function path(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  return isAbsolute(value) ? value : resolve(REPO_ROOT, value);
}

function flag(env: Env, name: string): boolean {
  const value = env[name]?.trim().toLowerCase() ?? '';
  if (value === '' || value === '0' || value === 'false' || value === 'no') return false;
  if (value === '1' || value === 'true' || value === 'yes') return true;
  throw new Error(`${name} must be true or false, not "${value}"`);
}

export function loadSettings(env: Env = process.env): Settings {
  const port = positiveInt(env, 'PORT', 8080, 0);
  if (port > 65535) throw new Error(`PORT must be at most 65535, not ${port}`);
  const databaseUrl = text(env, 'DATABASE_URL', '');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  const languages = list(env, 'LANGUAGES', 'en,de,fr,it').map((code) => code.toLowerCase());
  if (languages.length === 0) throw new Error('LANGUAGES must name at least one language');
  return {
    port,
    host: text(env, 'HOST', '0.0.0.0'),
    publicUrl: text(env, 'PUBLIC_URL', `http://localhost:${port}`).replace(/\/+$/, ''),
    dataDir: path(env, 'DATA_DIR', 'server/data'),
    databaseUrl,
    appDir: path(env, 'APP_DIR', 'app/dist'),
    languages,
    bundleCredential: text(env, 'BUNDLE_CREDENTIAL', ''),
    smtpUrl: text(env, 'SMTP_URL', ''),
    mailFrom: text(env, 'MAIL_FROM', 'Kelvaro <no-reply@kelvaro.local>'),
    corsOrigins: list(env, 'CORS_ORIGINS', ''),
    trustProxy: flag(env, 'TRUST_PROXY'),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    turnTimeoutHours: positiveInt(env, 'TURN_TIMEOUT_HOURS', 72),
    invitationTimeoutDays: positiveInt(env, 'INVITATION_TIMEOUT_DAYS', 7),
    botDelaySeconds: positiveInt(env, 'BOT_DELAY_SECONDS', 20, 0),
    workerIntervalMs: positiveInt(env, 'WORKER_INTERVAL_MS', 2000, 0),
    rateLimitWindowMinutes: positiveInt(env, 'RATE_LIMIT_WINDOW_MINUTES', 15),
    rateLimitPerAccount: positiveInt(env, 'RATE_LIMIT_PER_ACCOUNT', 10),
    rateLimitPerAddress: positiveInt(env, 'RATE_LIMIT_PER_ADDRESS', 100),
    pushPollMs: positiveInt(env, 'PUSH_POLL_MS', 1000, 50),
  };
}
