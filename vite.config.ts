import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { servicesOfBuild } from './scripts/security-headers.ts';
import { hostingHeadersPlugin } from './scripts/vite-hosting-headers.ts';
import { iconWeightsPlugin } from './scripts/vite-icon-weights.ts';
import { precompressedPlugin } from './scripts/vite-precompressed.ts';
import { startLinksPlugin } from './scripts/vite-start-links.ts';
import { kBundledIconWeights, kIconExtraWeights } from './src/kit/icons/icon-weights.ts';
import { kSupportedLocales } from './src/localization/supported-locales.ts';
import { kAssetsCacheName, kKeptAssetPattern, textsChunkPrefix } from './src/platform/offline-assets.ts';
import { quoviOrigins, readQuoviOptions } from './src/quotes/options.ts';

const kSignInLibrary =
  /[\\/](node_modules[\\/](@firebase[\\/](app|auth|component|logger|util)|firebase[\\/](app|auth))[\\/]|src[\\/]quotes[\\/]sign-in-library\.ts$)/;
const kCloudLibraries =
  /[\\/]node_modules[\\/](@firebase[\\/](app-check|installations|messaging|performance|remote-config)|firebase[\\/](app-check|messaging|performance|remote-config))[\\/]/;

// A language's texts as a chunk named for it ("texts-de-…"), so that the worker can tell them apart.
const kCatalogueFile = /[\\/]src[\\/]localization[\\/]catalogue[\\/](\w+)\.json$/;
const kOtherLanguagesTexts = kSupportedLocales
  .filter((code) => code !== 'en')
  .map((code) => `**/assets/${textsChunkPrefix(code)}*.js`);

// The installed version reported to the app is the package's own unless the build names another.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
process.env.VITE_APP_VERSION ??= pkg.version;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // `npm start` serves the build with the headers a production host must send (see the README).
    hostingHeadersPlugin(servicesOfBuild(process.env)),
    iconWeightsPlugin(kBundledIconWeights, kIconExtraWeights),
    startLinksPlugin({
      preconnect: quoviOrigins(readQuoviOptions({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env })),
      preload: [
        { source: /src\/resources\/meta\/(instruments|pairs)\.json$/, as: 'fetch' },
        // No typeface file: on a slow line a preload shares the bandwidth with the start bundle and delays it by the
        // time the file takes (about 0.1 s at 1.6 Mbps). The start asks for the body weight once the calculator
        // page is in (src/app/ui/start-fetches.ts), while its jobs run.
      ],
    }),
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
        // The installed app's title bar before the page sets its own: the light app bar (the page background).
        theme_color: '#FCFCFC',
        background_color: '#FCFCFC',
        icons: [
          { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
          { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
          { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        // What local mode uses: the shell, its chunks, the English texts, the Latin typeface files of the weights the
        // screens draw, the metadata, the app's icons. Not precached: the cloud code (fetched only when cloud options
        // are configured), the other languages' texts (fetched when chosen), the flags, the 600 weight (no text of
        // the first screen is drawn in it), the Latin Extended typeface files (fetched when drawn) and Russian's own
        // typeface (fetched only in Russian); they are kept as they arrive, by the rule below. What the visit that
        // installs the worker fetched of them is kept once the worker is in (src/platform/offline-assets-browser.ts).
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,json}'],
        globIgnores: [
          '**/assets/cloud-*.js',
          '**/assets/firebase-platform-*.js',
          ...kOtherLanguagesTexts,
          '**/assets/*.svg',
          '**/assets/*.png',
          '**/assets/*-600-normal-*.woff2',
          '**/assets/*-latin-ext-*.woff2',
          '**/assets/roboto-condensed-*.woff2',
        ],
        runtimeCaching: [
          {
            // Built files carry their content's hash in their name: a cached one never goes stale.
            urlPattern: kKeptAssetPattern,
            handler: 'CacheFirst',
            options: {
              cacheName: kAssetsCacheName,
              // A host may vary them by Origin, which a module script's request carries and the page's own fetch
              // (of a language kept for offline use) does not; the file is the same either way.
              matchOptions: { ignoreVary: true },
              expiration: { maxEntries: 300, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
        navigateFallback: '/index.html',
        // Quotes and sign-in are live data: never served from the cache.
        navigateFallbackDenylist: [/^\/quotes\//],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    // Brotli copies of the text files, served by `npm start` to browsers that take them (see the README).
    precompressedPlugin(),
  ],
  // The app's files are its own origin's: `npm start`'s preview grants no other origin a read of them (the static
  // server's default grants every local one, and adds two headers to each script, typeface and stylesheet).
  preview: { cors: false },
  // rxjs's ES2015 build: native classes instead of the ES5 build's helpers, smaller in the start bundle.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  // The start bundle's size is held to its gzip budget by the start-up benchmark, not by this raw-size warning.
  build: {
    target: 'es2022',
    sourcemap: true,
    // A chunk that imports nothing (a language's texts, the exchange-rate service) is asked for the moment its
    // import runs, by a preload link, as a chunk with imports is: the import itself waits for the end of the script
    // that runs it, which for the start bundle is a tenth of a second later on a phone.
    modulePreload: {
      resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' && deps.length === 0 ? [file] : deps),
    },
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) =>
          kCatalogueFile.test(chunk.facadeModuleId ?? '')
            ? `assets/${textsChunkPrefix('[name]')}[hash].js`
            : 'assets/[name]-[hash].js',
        codeSplitting: {
          groups: [
            // The sign-in library, fetched from the start of the app beside the start bundle (never inside it).
            { name: 'sign-in', test: kSignInLibrary },
            // The SDKs of the application's own cloud project: fetched only when cloud options are configured.
            { name: 'cloud', test: kCloudLibraries },
            // Everything the entry loads stays with it: without this group the others would split the modules it
            // shares with lazy chunks into chunks of their own, each one more request at start.
            { name: 'start', tags: ['$initial'] },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
}));
