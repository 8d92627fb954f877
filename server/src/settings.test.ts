/*
 * Exercises loadSettings by handing it small literal environments and checking either the parsed
 * settings or the error it throws. Since each case brings its own object, the cases share no state
 * and can run in any order. They go from defaults and normalised values to refused ones, then to
 * settings that depend on one another: the Web Push contact, its key pair and the HTTPS files.
 */
import { isAbsolute, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, REPO_ROOT } from './settings.ts';

describe('loadSettings', () => {
  it('has the documented defaults, with paths inside the repository whatever the working directory', () => {
    // The empty object keeps process.env out. toMatchObject compares only the keys listed, so
    // databasePoolSize, whose default follows the machine's core count, need not appear.
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      publicUrl: '',
      trustProxy: false,
      logJson: false,
      accessLog: false,
      dataDir: join(REPO_ROOT, 'server/data'),
      appDir: join(REPO_ROOT, 'app/dist'),
      databaseUrl: '',
      languages: ['en', 'de', 'fr', 'it'],
      bundleCredential: '',
      smtpUrl: '',
      mailFrom: 'Kelvaro <no-reply@kelvaro.local>',
      corsOrigins: [],
      turnTimeoutHours: 72,
      invitationTimeoutDays: 7,
    });
  });

  it('reads the environment', () => {
    // Several values must change on the way in: the public URL loses its trailing slash, ' de, EN
    // ' becomes ['de', 'en'] in the same order, and the relative APP_DIR is resolved while the
    // absolute DATA_DIR stays.
    const settings = loadSettings({
      PORT: '9000',
      PUBLIC_URL: 'https://quiz.example.com/',
      DATA_DIR: '/var/lib/kelvaro',
      APP_DIR: 'build/app',
      LANGUAGES: ' de, EN ',
      CORS_ORIGINS: 'https://a.example.com, https://b.example.com',
      DATABASE_URL: 'postgres://kelvaro@db/kelvaro',
      TRUST_PROXY: '2',
      ALLOWED_HOSTS: 'Quiz.Example.com',
    });
    expect(settings).toMatchObject({
      port: 9000,
      publicUrl: 'https://quiz.example.com',
      dataDir: '/var/lib/kelvaro',
      appDir: join(REPO_ROOT, 'build/app'),
      languages: ['de', 'en'],
      corsOrigins: ['https://a.example.com', 'https://b.example.com'],
      databaseUrl: 'postgres://kelvaro@db/kelvaro',
      trustProxy: 2,
      allowedHosts: ['quiz.example.com'],
    });
  });

  // '1' must give one hop: digits are tested before the true/yes pattern that throws.
  it.each([
    ['', false],
    ['false', false],
    ['1', 1],
    ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
    ['loopback', ['loopback']],
  ])('reads TRUST_PROXY=%o as %o', (value, trustProxy) => {
    expect(loadSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  // 70000 passes the whole-number check and fails only at the port limit; ' , ' is not blank, so
  // no default steps in and the list ends up empty.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['RATE_LIMIT_PER_ACCOUNT', '0'],
    ['TURN_TIMEOUT_HOURS', '1.5'],
    ['DATABASE_URL', 'mysql://x'],
    ['TRUST_PROXY', 'maybe'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '*'],
    ['PUBLIC_URL', 'quiz.example.com'],
    ['LOG_LEVEL', 'loud'],
    ['SECRET_KEY', 'short'],
    ['MAX_CONNECTIONS', '0'],
    ['LANGUAGES', ' , '],
    ['VAPID_PUBLIC_KEY', 'not a key'],
    ['VAPID_PRIVATE_KEY', Buffer.alloc(31).toString('base64url')],
    ['VAPID_SUBJECT', 'http://quiz.example.com'],
    ['HTTPS_CERT', 'cert.pem'],
    ['HTTPS_KEY', 'key.pem'],
  ])('refuses %s=%o, naming it', (name, value) => {
    // A string given to toThrow matches as a substring, so the message has to contain the
    // variable's name.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });

  it.each([
    ['the sender of the mail', {}, 'mailto:no-reply@kelvaro.local'],
    ['an https public address', { PUBLIC_URL: 'https://quiz.example.com' }, 'https://quiz.example.com'],
    ['not a plain-http one', { PUBLIC_URL: 'http://quiz.example.com', MAIL_FROM: 'a@b.ch' }, 'mailto:a@b.ch'],
    ['its own setting first', { VAPID_SUBJECT: 'mailto:ops@example.com' }, 'mailto:ops@example.com'],
  ])('names as Web Push contact %s', (_case, env, subject) => {
    expect(loadSettings(env).vapidSubject).toBe(subject);
  });

  it('takes a Web Push key pair only whole', () => {
    // 1 + 64 bytes make the 65 that vapidKey demands; it checks only alphabet and decoded length,
    // so filler will do.
    const publicKey = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]).toString('base64url');
    const privateKey = Buffer.alloc(32, 2).toString('base64url');
    expect(loadSettings({ VAPID_PUBLIC_KEY: publicKey, VAPID_PRIVATE_KEY: privateKey })).toMatchObject({
      vapidPublicKey: publicKey,
      vapidPrivateKey: privateKey,
    });
    // The lone key is well formed, so this error comes from the pair check.
    expect(() => loadSettings({ VAPID_PUBLIC_KEY: publicKey })).toThrow('together');
  });

  it('reads HTTPS_CERT and HTTPS_KEY as paths from the repository root; neither: plain HTTP', () => {
    expect(loadSettings({})).toMatchObject({ httpsCert: '', httpsKey: '' });
    const tls = loadSettings({ HTTPS_CERT: 'certs/cert.pem', HTTPS_KEY: '/etc/kelvaro/key.pem' });
    expect(isAbsolute(tls.httpsCert) && tls.httpsCert.endsWith(join('certs', 'cert.pem'))).toBe(true);
    expect(tls.httpsKey).toBe('/etc/kelvaro/key.pem');
  });
});
