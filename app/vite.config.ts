import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', sourcemap: true },
  server: {
    proxy: {
      '/Kelvaro.svc': 'http://localhost:8080',
      '/bundles': 'http://localhost:8080',
      '/GetUserPic.ashx': 'http://localhost:8080',
      '/push': 'http://localhost:8080',
    },
  },
});
