// The worker's entry: the server is TypeScript run through tsx, which a worker must load itself.
import { tsImport } from 'tsx/esm/api';

await tsImport('./decode-worker.ts', import.meta.url);
