// Every app test starts from the real shell page: its body holds the launch screen and the overlays.
import { beforeEach } from 'vitest';
import shell from '../index.html?raw';

const body = /<body>([\s\S]*)<\/body>/.exec(shell)?.[1]?.replace(/<script[\s\S]*?<\/script>/g, '') ?? '';

beforeEach(() => {
  document.body.innerHTML = body;
});
