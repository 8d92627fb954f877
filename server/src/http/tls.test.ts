/*
 * These tests run the local certificate maker and the TLS settings reader against real files in
 * temporary folders, then start a server with the result. One certificate set, made before all
 * tests, is shared: the first group inspects it and feeds its paths to readTls, and the second
 * serves HTTPS with it. Tests that force a renewal therefore work in a folder of their own.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support.ts';
import { ensureLocalCertificate, type LocalCertificate, readTls } from './tls.ts';

/**
 * The addresses are fixed rather than taken from the machine, so the expected certificate is the
 * same wherever the tests run.
 */
const NAMES = {
  dnsNames: ['localhost', 'quizbox', 'quizbox.local'],
  ips: ['127.0.0.1', '::1', '192.168.1.20'],
};

let dataDir: string;
/**
 * Made in an empty folder, so its `made` is 'authority'. Later tests rely on its files staying as
 * they are.
 */
let first: LocalCertificate;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-tls-'));
  first = await ensureLocalCertificate(dataDir, NAMES);
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));

const certificate = async (path: string) => new X509Certificate(await readFile(path));

describe('the local certificate of --https', () => {
  it('is made once: an authority and a server certificate it signs, for every local name and address', async () => {
    expect(first.made).toBe('authority');
    const [ca, cert] = [await certificate(first.caPath), await certificate(first.certPath)];
    expect(ca.ca).toBe(true);
    expect(cert.ca).toBe(false);
    expect(cert.checkIssued(ca) && cert.verify(ca.publicKey)).toBe(true);
    for (const name of NAMES.dnsNames) expect(cert.checkHost(name, { wildcards: false })).toBe(name);
    for (const ip of NAMES.ips) expect(cert.checkIP(ip)).toBe(ip);
    // A neighbouring address that was not asked for must not match, which shows that the checks
    // above can fail.
    expect(cert.checkIP('192.168.1.21')).toBeUndefined();
    // Browsers refuse server certificates valid for more than 398 days.
    expect(Date.parse(cert.validTo) - Date.parse(cert.validFrom)).toBeLessThanOrEqual(398 * 86_400_000);
    expect(first.caFingerprint).toBe(ca.fingerprint256);
    // The mask 0o777 drops the file type bits from the mode and leaves the permissions: 0o600 lets
    // only the owner read and write.
    for (const key of [join(dataDir, 'https', 'ca-key.pem'), first.keyPath])
      expect((await stat(key)).mode & 0o777, key).toBe(0o600);
    expect((await stat(join(dataDir, 'https'))).mode & 0o777).toBe(0o700);

    // With the same folder and names the files are reused; an equal serial number proves that the
    // certificate was not silently replaced.
    const again = await ensureLocalCertificate(dataDir, NAMES);
    expect(again.made).toBe('none');
    expect((await certificate(again.certPath)).serialNumber).toBe(cert.serialNumber);
  });

  it.each([
    ['this machine has a new address', { ...NAMES, ips: [...NAMES.ips, '10.0.0.7'] }, 0],
    ['the certificate is about to expire', NAMES, 397 * 86_400_000],
  ])(
    'makes the server certificate again when %s, keeping the authority the phone trusts',
    async (_, names, later) => {
      const dir = await mkdtemp(join(tmpdir(), 'kelvaro-tls-'));
      try {
        const made = await ensureLocalCertificate(dir, NAMES);
        const before = await certificate(made.certPath);
        const next = await ensureLocalCertificate(dir, names, Date.now() + later);
        expect(next.made).toBe('certificate');
        expect(next.caFingerprint).toBe(made.caFingerprint);
        const after = await certificate(next.certPath);
        expect(after.serialNumber).not.toBe(before.serialNumber);
        for (const ip of names.ips) expect(after.checkIP(ip)).toBe(ip);
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    },
  );

  it('names the setting whose file is missing or is no certificate', async () => {
    expect(() => readTls({ httpsCert: join(dataDir, 'none.pem'), httpsKey: first.keyPath })).toThrow(
      'HTTPS_CERT',
    );
    expect(() => readTls({ httpsCert: first.certPath, httpsKey: join(dataDir, 'none.pem') })).toThrow(
      'HTTPS_KEY',
    );
    // This file can be read, so the error comes from parsing it as a certificate, not from opening
    // it.
    const junk = join(dataDir, 'junk.pem');
    await writeFile(junk, 'not a certificate');
    expect(() => readTls({ httpsCert: junk, httpsKey: first.keyPath })).toThrow('HTTPS_CERT');
    expect(readTls({ httpsCert: '', httpsKey: '' })).toBeUndefined();
  });
});

describe('a server with HTTPS_CERT and HTTPS_KEY', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The outer beforeAll has finished by now, so `first` is set.
    server = await startTestServer('sqlite', { httpsCert: first.certPath, httpsKey: first.keyPath });
  });
  afterAll(() => server.close());

  it('serves TLS itself, with the certificate a phone trusting the local authority accepts', async () => {
    const port = new URL(server.url).port;
    // Passing the authority as `ca` replaces Node's default roots for this request, so the
    // handshake succeeds only if the server's certificate chains to it.
    const ca = await readFile(first.caPath);
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          servername: 'localhost',
          port,
          path: '/Kelvaro.svc/GetDefaultAppInfo',
          method: 'POST',
          ca,
        },
        (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => {
            body += chunk.toString();
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.setHeader('Content-Type', 'application/json; charset=utf-8');
      req.on('error', reject);
      req.end('{}');
    });
    expect(answer.status).toBe(200);
    // The service answers failures with HTTP 200 too, so errorCode is what shows success. `data`
    // is JSON text inside the JSON envelope and needs a second parse.
    const envelope = JSON.parse(answer.body) as { errorCode: number; data: string };
    expect(envelope.errorCode).toBe(0);
    // Addresses it hands out are https ones.
    expect(JSON.parse(envelope.data).resourceBundlePath).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/bundles\//);
  });
});
