// TLS for the server itself: the certificate and key named by HTTPS_CERT / HTTPS_KEY, or, for
// `npm start -- --https`, a local certificate made in the data folder. Phones need HTTPS to install
// the app and for Web Push; a certificate of this computer's own is trusted once the phone has
// installed the local authority (ca.pem) that signed it.

import { X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import type { Settings } from '../settings.ts';
import { lanAddresses } from './origin.ts';

export interface TlsPair {
  cert: Buffer;
  key: Buffer;
}

/** The certificate and key the settings name, undefined without HTTPS; a file that cannot be read stops the start. */
export function readTls(settings: Pick<Settings, 'httpsCert' | 'httpsKey'>): TlsPair | undefined {
  if (settings.httpsCert === '') return undefined;
  const read = (name: string, path: string): Buffer => {
    try {
      return readFileSync(path);
    } catch (error) {
      throw new Error(`${name} cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const pair = { cert: read('HTTPS_CERT', settings.httpsCert), key: read('HTTPS_KEY', settings.httpsKey) };
  try {
    new X509Certificate(pair.cert);
  } catch {
    throw new Error(`HTTPS_CERT is not a PEM certificate: ${settings.httpsCert}`);
  }
  return pair;
}

/** The names a local certificate covers: localhost, this machine's host name and its addresses. */
export interface LocalNames {
  dnsNames: string[];
  ips: string[];
}

export function localNames(): LocalNames {
  const host = hostname().toLowerCase();
  const dnsNames = [...new Set(['localhost', host, `${host}.local`].filter((n) => /^[a-z0-9.-]+$/.test(n)))];
  return { dnsNames, ips: ['127.0.0.1', '::1', ...lanAddresses()] };
}

export interface LocalCertificate {
  certPath: string;
  keyPath: string;
  /** The local authority the phone must trust. */
  caPath: string;
  caFingerprint: string;
  /** What was made this time: nothing, the server certificate, or the authority too. */
  made: 'none' | 'certificate' | 'authority';
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** Browsers refuse server certificates valid for longer than 398 days. */
const CERT_DAYS = 397;
const CA_DAYS = 10 * 365;

function writePrivate(path: string, text: string): void {
  writeFileSync(path, text, { mode: 0o600 });
  chmodSync(path, 0o600);
}

function covers(cert: X509Certificate, names: LocalNames, now: number): boolean {
  if (Date.parse(cert.validTo) - now < DAY_MS) return false;
  return (
    names.dnsNames.every((name) => cert.checkHost(name, { wildcards: false }) === name) &&
    names.ips.every((ip) => cert.checkIP(ip) === ip)
  );
}

/**
 * Makes, once, a local authority and a server certificate it signs, in `dataDir/https`. The server
 * certificate is made again when it no longer covers this machine's names and addresses (a new
 * network) or is about to expire; the authority stays, so the phone keeps trusting it.
 */
export async function ensureLocalCertificate(
  dataDir: string,
  names: LocalNames = localNames(),
  now = Date.now(),
): Promise<LocalCertificate> {
  const dir = join(dataDir, 'https');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  const paths = {
    caPath: join(dir, 'ca.pem'),
    caKeyPath: join(dir, 'ca-key.pem'),
    certPath: join(dir, 'cert.pem'),
    keyPath: join(dir, 'key.pem'),
  };
  let made: LocalCertificate['made'] = 'none';
  const caValid =
    existsSync(paths.caPath) &&
    existsSync(paths.caKeyPath) &&
    Date.parse(new X509Certificate(readFileSync(paths.caPath)).validTo) - now > DAY_MS;
  if (!caValid) {
    const ca = await generate([{ name: 'commonName', value: `Kelvaro local authority (${hostname()})` }], {
      algorithm: 'sha256',
      notBeforeDate: new Date(now - DAY_MS),
      notAfterDate: new Date(now + CA_DAYS * DAY_MS),
      extensions: [
        { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
        { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
      ],
    });
    writeFileSync(paths.caPath, ca.cert);
    writePrivate(paths.caKeyPath, ca.private);
    made = 'authority';
  }
  const certValid =
    made === 'none' &&
    existsSync(paths.certPath) &&
    existsSync(paths.keyPath) &&
    covers(new X509Certificate(readFileSync(paths.certPath)), names, now);
  if (!certValid) {
    const server = await generate([{ name: 'commonName', value: names.dnsNames[0] ?? 'localhost' }], {
      algorithm: 'sha256',
      notBeforeDate: new Date(now - DAY_MS),
      notAfterDate: new Date(now + CERT_DAYS * DAY_MS),
      ca: { key: readFileSync(paths.caKeyPath, 'utf8'), cert: readFileSync(paths.caPath, 'utf8') },
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            ...names.dnsNames.map((value) => ({ type: 2 as const, value })),
            ...names.ips.map((ip) => ({ type: 7 as const, ip })),
          ],
        },
      ],
    });
    writeFileSync(paths.certPath, server.cert);
    writePrivate(paths.keyPath, server.private);
    if (made === 'none') made = 'certificate';
  }
  const caFingerprint = new X509Certificate(readFileSync(paths.caPath)).fingerprint256;
  return { certPath: paths.certPath, keyPath: paths.keyPath, caPath: paths.caPath, caFingerprint, made };
}
