// Every app test with a DOM starts from the real shell page: its body holds the launch screen and the
// overlays.
import { beforeEach } from 'vitest';
import shell from '../index.html?raw';
import { setKeyProvider, setSoftKeyProvider } from './platform/secrets.ts';

const body = /<body>([\s\S]*)<\/body>/.exec(shell)?.[1]?.replace(/<script[\s\S]*?<\/script>/g, '') ?? '';

// IndexedDB, where the browser keeps the device keys, is not there under happy-dom.
const deviceKey = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
setKeyProvider(() => deviceKey);
const softKey = crypto.getRandomValues(new Uint8Array(32));
setSoftKeyProvider(async () => softKey);

beforeEach(() => {
  // Tests of pure rules run without a DOM.
  if (typeof document !== 'undefined') document.body.innerHTML = body;
});
