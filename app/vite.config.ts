import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const OUT_DIR = 'dist';
/** Files worth compressing; pictures and sounds are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|webmanifest|wasm|txt|xml|ico)$/;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function filesIn(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesIn(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file of the build, so that the server
 * sends them as they are instead of compressing on each request. A variant that would not be
 * smaller is left out, and the server then sends the file itself.
 */
function precompress(dir: string): Plugin {
  return {
    name: 'kelvaro-precompress',
    apply: 'build',
    // After every other plugin's, the service worker's build among them.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = (await filesIn(dir)).filter((path) => COMPRESSIBLE.test(path));
        await Promise.all(
          files.map(async (path) => {
            const bytes = await readFile(path);
            const variants: [string, Buffer][] = [
              [
                '.br',
                await brotli(bytes, {
                  params: {
                    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                    [constants.BROTLI_PARAM_SIZE_HINT]: (await stat(path)).size,
                  },
                }),
              ],
              ['.gz', await gz(bytes, { level: 9 })],
            ];
            for (const [ext, packed] of variants)
              if (packed.length < bytes.length) await writeFile(path + ext, packed);
          }),
        );
      },
    },
  };
}

/**
 * The organisation's console (`vite build --mode console`, after the app's build): a page with its
 * own small bundle under dist/console/, built apart so that the app's chunks stay as they are.
 */
const consoleBuild = defineConfig({
  root: 'console',
  base: './',
  publicDir: false,
  build: { outDir: `../${OUT_DIR}/console`, emptyOutDir: true, target: 'es2022', sourcemap: false },
  plugins: [precompress(`${OUT_DIR}/console`)],
});

const appBuild = defineConfig({
  base: './',
  // No source map in the build: it would publish the sources and double what the server holds.
  build: { outDir: OUT_DIR, emptyOutDir: true, target: 'es2022', sourcemap: false },
  plugins: [
    // The service worker (src/sw/sw.ts) is bundled on its own and given the list of files to
    // precache; the app registers it itself (platform/worker.ts), and the manifest is public/'s.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,wasm,svg,png,gif,mp3,json,webmanifest}'],
        // The console is no part of the phone app: not fetched when the app is installed.
        globIgnores: ['**/*.br', '**/*.gz', 'console/**'],
        // The avatars, animations and sounds: all of them, so that a round plays offline.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    precompress(OUT_DIR),
  ],
  server: {
    proxy: {
      '/Kelvaro.svc': 'http://localhost:8080',
      '/bundles': 'http://localhost:8080',
      '/GetUserPic.ashx': 'http://localhost:8080',
      '/push': 'http://localhost:8080',
    },
  },
});

export default defineConfig(({ mode }) => (mode === 'console' ? consoleBuild : appBuild));
