import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { securityHeaders, servicesOfBuild } from './scripts/security-headers.ts';
import { iconWeightsPlugin } from './scripts/vite-icon-weights.ts';
import { kBundledIconWeights } from './src/kit/icons/icon-weights.ts';

// The installed version reported to the app is the package's own unless the build names another.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
process.env.VITE_APP_VERSION ??= pkg.version;

export default defineConfig({
  plugins: [
    react(),
    iconWeightsPlugin(kBundledIconWeights),
    // Installable app shell that works offline. A new build installs in the background and waits; the app says so
    // and switches to it with one tap (src/platform/app-updates-browser.ts registers the worker after start-up).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['favicon.svg', 'favicon-32x32.png', 'apple-touch-icon.png'],
      manifest: {
        name: 'Sizora',
        short_name: 'Sizora',
        description: 'Position size calculator for traders',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#5AAA97',
        background_color: '#FAFAFA',
        icons: [
          { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
          { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
          { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,json}'],
        navigateFallback: '/index.html',
        // Quotes and sign-in are live data: never served from the cache.
        navigateFallbackDenylist: [/^\/quotes\//],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  // `npm start` serves the build with the headers a production host must send (see the README).
  preview: { headers: securityHeaders(servicesOfBuild(process.env)) },
  // The start bundle's size is held to its gzip budget by the start-up benchmark, not by this raw-size warning.
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 1000 },
  worker: { format: 'es' },
});
