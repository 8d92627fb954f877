// Deployment settings, read once from the environment. Relative paths are resolved against the
// repository root, so the server behaves the same whatever directory it is started from.

import { availableParallelism } from 'node:os';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  /**
   * Base of every address the server hands out (archives, mail links); no trailing slash. Empty: the
   * address the request came to, so the app works at localhost, a LAN address or behind a proxy.
   */
  publicUrl: string;
  /** Host names besides this machine's own that a request may name as its host. */
  allowedHosts: string[];
  dataDir: string;
  /** postgres://... selects PostgreSQL; empty selects SQLite in dataDir. */
  databaseUrl: string;
  /** Connections to PostgreSQL each instance keeps at most. */
  databasePoolSize: number;
  appDir: string;
  languages: string[];
  /** "user:password" protects archive downloads with HTTP Basic; empty leaves them open. */
  bundleCredential: string;
  /** Empty writes mails as .eml files to dataDir/outbox. */
  smtpUrl: string;
  mailFrom: string;
  /** Origins allowed to call the server from another site; "*" allows any. */
  corsOrigins: string[];
  /**
   * Which proxies may tell the client's address, host and scheme (X-Forwarded-*): false for none,
   * a number of proxy hops in front of the server, or the proxies' addresses and networks.
   */
  trustProxy: false | number | string[];
  logLevel: string;
  /** JSON lines for a log collector instead of the short readable lines of a terminal. */
  logJson: boolean;
  /** One log line per request; otherwise only failed and slow requests are logged. */
  accessLog: boolean;
  slowRequestMs: number;
  /** Keys the rate-limit buckets; empty: a key generated into the data folder at the first start. */
  secretKey: string;
  /** Time allowed for a request's headers, for the whole request, and for an idle kept-alive connection. */
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  idleTimeoutSeconds: number;
  maxConnections: number;
  /** Open connections per client address (a proxy in front counts as one address); 0 for no cap. */
  maxConnectionsPerAddress: number;
  /** Notice streams kept open per client address; 0 for no cap. */
  maxStreamsPerAddress: number;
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
  /** Questions a player may report within a day. */
  reportsPerDay: number;
  /** How often each instance looks for new notices on SQLite; PostgreSQL announces them. */
  pushPollMs: number;
  /** The Web Push key pair (Base64url); both empty: a pair generated into the data folder. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** Whom push services may contact about this server: a mailto: or https: address. */
  vapidSubject: string;
  /** PEM files of the certificate (with its chain) and key: the server speaks HTTPS; empty: HTTP. */
  httpsCert: string;
  httpsKey: string;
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

/** "1"/"2": that many proxy hops; "10.0.0.1, 10.1.0.0/16": those proxies. Never every hop. */
function proxies(env: Env, name: string): false | number | string[] {
  const value = env[name]?.trim() ?? '';
  if (value === '' || /^(0|false|no)$/i.test(value)) return false;
  if (/^\d+$/.test(value)) return Number(value);
  if (/^(1|true|yes)$/i.test(value) || value.includes('*')) {
    throw new Error(
      `${name} must be a number of proxy hops or the proxies' addresses, not "${value}": trusting every hop lets any client choose its address`,
    );
  }
  const list = value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  const bad = list.find(
    (item) => !/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(item) && !/^(loopback|linklocal|uniquelocal)$/.test(item),
  );
  if (bad) throw new Error(`${name}: "${bad}" is not an address, a network or a hop count`);
  return list;
}

function flag(env: Env, name: string): boolean {
  const value = env[name]?.trim().toLowerCase() ?? '';
  if (value === '' || value === '0' || value === 'false' || value === 'no') return false;
  if (value === '1' || value === 'true' || value === 'yes') return true;
  throw new Error(`${name} must be true or false, not "${value}"`);
}

function publicUrl(env: Env): string {
  const value = text(env, 'PUBLIC_URL', '').replace(/\/+$/, '');
  if (value && !/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(value)) {
    throw new Error(`PUBLIC_URL must be an http:// or https:// address, not "${value}"`);
  }
  return value;
}

function secretKey(env: Env): string {
  const value = text(env, 'SECRET_KEY', '');
  if (value && value.length < 32) throw new Error('SECRET_KEY must be at least 32 characters long');
  return value;
}

function vapidKey(env: Env, name: string, bytes: number): string {
  const value = text(env, name, '');
  if (value && (!/^[A-Za-z0-9_-]+$/.test(value) || Buffer.from(value, 'base64url').length !== bytes)) {
    throw new Error(
      `${name} must be a ${bytes}-byte key in Base64url (as web-push generate-vapid-keys prints it)`,
    );
  }
  return value;
}

/** The VAPID contact: set, or the public https address, or the sender address of the mail. */
function vapidSubject(env: Env, url: string, mailFrom: string): string {
  const value = text(env, 'VAPID_SUBJECT', '');
  if (value) {
    if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/[^\s/]+\S*)$/.test(value))
      throw new Error(`VAPID_SUBJECT must be a mailto: or https:// address, not "${value}"`);
    return value;
  }
  if (url.startsWith('https://')) return url;
  return `mailto:${/<([^>]+)>/.exec(mailFrom)?.[1] ?? mailFrom}`;
}

/**
 * One instance runs on one event loop, so more connections than the database has cores to work
 * them only queue there; the database machine is taken to be about as large as this one.
 */
function defaultPoolSize(): number {
  return Math.min(32, Math.max(4, availableParallelism()));
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(env: Env): string {
  const value = text(env, 'LOG_LEVEL', 'info').toLowerCase();
  if (!LOG_LEVELS.includes(value)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return value;
}

/** HTTPS_CERT and HTTPS_KEY come together, as paths. */
function tlsFiles(env: Env): Pick<Settings, 'httpsCert' | 'httpsKey'> {
  const cert = text(env, 'HTTPS_CERT', '');
  const key = text(env, 'HTTPS_KEY', '');
  if ((cert === '') !== (key === '')) throw new Error('HTTPS_CERT and HTTPS_KEY must be set together');
  return cert === ''
    ? { httpsCert: '', httpsKey: '' }
    : { httpsCert: path(env, 'HTTPS_CERT', ''), httpsKey: path(env, 'HTTPS_KEY', '') };
}

export function loadSettings(env: Env = process.env): Settings {
  const port = positiveInt(env, 'PORT', 8080, 0);
  if (port > 65535) throw new Error(`PORT must be at most 65535, not ${port}`);
  const databaseUrl = text(env, 'DATABASE_URL', '');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  const vapidPublicKey = vapidKey(env, 'VAPID_PUBLIC_KEY', 65);
  const vapidPrivateKey = vapidKey(env, 'VAPID_PRIVATE_KEY', 32);
  if (!vapidPublicKey !== !vapidPrivateKey)
    throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together');
  const url = publicUrl(env);
  const mailFrom = text(env, 'MAIL_FROM', 'Kelvaro <no-reply@kelvaro.local>');
  const languages = list(env, 'LANGUAGES', 'en,de,fr,it').map((code) => code.toLowerCase());
  if (languages.length === 0) throw new Error('LANGUAGES must name at least one language');
  return {
    port,
    host: text(env, 'HOST', '0.0.0.0'),
    publicUrl: url,
    allowedHosts: list(env, 'ALLOWED_HOSTS', '').map((host) => host.toLowerCase()),
    dataDir: path(env, 'DATA_DIR', 'server/data'),
    databaseUrl,
    databasePoolSize: positiveInt(env, 'DATABASE_POOL_SIZE', defaultPoolSize(), 1),
    appDir: path(env, 'APP_DIR', 'app/dist'),
    languages,
    bundleCredential: text(env, 'BUNDLE_CREDENTIAL', ''),
    smtpUrl: text(env, 'SMTP_URL', ''),
    mailFrom,
    corsOrigins: list(env, 'CORS_ORIGINS', ''),
    trustProxy: proxies(env, 'TRUST_PROXY'),
    logLevel: logLevel(env),
    logJson: flag(env, 'LOG_JSON'),
    accessLog: flag(env, 'ACCESS_LOG'),
    slowRequestMs: positiveInt(env, 'SLOW_REQUEST_MS', 1000),
    secretKey: secretKey(env),
    headersTimeoutSeconds: positiveInt(env, 'HEADERS_TIMEOUT_SECONDS', 10),
    requestTimeoutSeconds: positiveInt(env, 'REQUEST_TIMEOUT_SECONDS', 30),
    idleTimeoutSeconds: positiveInt(env, 'IDLE_TIMEOUT_SECONDS', 72),
    maxConnections: positiveInt(env, 'MAX_CONNECTIONS', 4000),
    maxConnectionsPerAddress: positiveInt(env, 'MAX_CONNECTIONS_PER_ADDRESS', 200, 0),
    maxStreamsPerAddress: positiveInt(env, 'MAX_STREAMS_PER_ADDRESS', 1000, 0),
    turnTimeoutHours: positiveInt(env, 'TURN_TIMEOUT_HOURS', 72),
    invitationTimeoutDays: positiveInt(env, 'INVITATION_TIMEOUT_DAYS', 7),
    botDelaySeconds: positiveInt(env, 'BOT_DELAY_SECONDS', 20, 0),
    workerIntervalMs: positiveInt(env, 'WORKER_INTERVAL_MS', 2000, 0),
    rateLimitWindowMinutes: positiveInt(env, 'RATE_LIMIT_WINDOW_MINUTES', 15),
    rateLimitPerAccount: positiveInt(env, 'RATE_LIMIT_PER_ACCOUNT', 10),
    rateLimitPerAddress: positiveInt(env, 'RATE_LIMIT_PER_ADDRESS', 100),
    reportsPerDay: positiveInt(env, 'REPORTS_PER_DAY', 10),
    pushPollMs: positiveInt(env, 'PUSH_POLL_MS', 1000, 50),
    vapidPublicKey,
    vapidPrivateKey,
    vapidSubject: vapidSubject(env, url, mailFrom),
    ...tlsFiles(env),
  };
}
