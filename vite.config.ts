import { defineConfig } from 'vite';

export default defineConfig({
  publicDir: 'assets/files',
  build: { target: 'es2022', assetsInlineLimit: 0 },
});
