import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, REPO_ROOT } from './settings.ts';

describe('loadSettings', () => {
  it('has the documented defaults, with paths inside the repository whatever the working directory', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      publicUrl: 'http://localhost:8080',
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
    const settings = loadSettings({
      PORT: '9000',
      PUBLIC_URL: 'https://quiz.example.com/',
      DATA_DIR: '/var/lib/kelvaro',
      APP_DIR: 'build/app',
      LANGUAGES: ' de, EN ',
      CORS_ORIGINS: 'https://a.example.com, https://b.example.com',
      DATABASE_URL: 'postgres://kelvaro@db/kelvaro',
      TRUST_PROXY: 'true',
    });
    expect(settings).toMatchObject({
      port: 9000,
      publicUrl: 'https://quiz.example.com',
      dataDir: '/var/lib/kelvaro',
      appDir: join(REPO_ROOT, 'build/app'),
      languages: ['de', 'en'],
      corsOrigins: ['https://a.example.com', 'https://b.example.com'],
      databaseUrl: 'postgres://kelvaro@db/kelvaro',
      trustProxy: true,
    });
  });

  it('defaults the public address to the port', () => {
    expect(loadSettings({ PORT: '3000' }).publicUrl).toBe('http://localhost:3000');
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['RATE_LIMIT_PER_ACCOUNT', '0'],
    ['TURN_TIMEOUT_HOURS', '1.5'],
    ['DATABASE_URL', 'mysql://x'],
    ['TRUST_PROXY', 'maybe'],
    ['LANGUAGES', ' , '],
  ])('refuses %s=%o, naming it', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});
