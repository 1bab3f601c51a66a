// Built by the start-up benchmark beside the app, with the same bundler and target, and served the same way.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompressedPlugin } from '../../scripts/vite-precompressed.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), precompressedPlugin()],
  build: { target: 'es2022' },
  logLevel: 'error',
});
