// The import rules of biome.json, written from the layer table below. Biome replaces a rule's options per override
// instead of merging them, so every layer's override has to carry the whole list (React, views, test code and the
// layers above it); writing that by hand would repeat the same patterns a dozen times and let them drift.
// After changing the table: `npx tsx scripts/lint-layers.ts` rewrites the "overrides" of biome.json.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The logic layers of src/, from the bottom up: a layer imports only its own folder and the layers under it. */
export const logicLayers = [
  'platform',
  'state',
  'store',
  'engine',
  'localization',
  'startup',
  'quotes',
  'framework',
  'calculator',
  'position-size',
  'cloud',
  'app',
] as const;

/** Tests and their helpers may import anything: fakes, Node built-ins, views and upper layers. */
export const testFiles = [
  '!**/*.test.ts',
  '!**/*.test.tsx',
  '!**/*.fixture.ts',
  '!**/*.fixture.tsx',
  '!src/test-support/**',
];

/** View folders: React lives here, and so may the small containers that belong to a view. */
export const viewFolders = ['!src/**/ui/**', '!src/kit/**', '!src/state/react/**'];

export const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'navigator'];

interface Pattern {
  group: string[];
  message: string;
}

interface Override {
  includes: string[];
  linter: { rules: Record<string, Record<string, unknown>> };
}

const testCode: Pattern = {
  group: ['vitest', 'fake-indexeddb', 'fast-check', '@testing-library/**', '**/*.fixture', '**/test-support/**'],
  message: 'Test code stays out of the app: only tests and fixtures import test libraries and fixtures.',
};

const react: Pattern = {
  group: ['react', 'react/**', 'react-dom', 'react-dom/**', '@radix-ui/**', '@phosphor-icons/**'],
  message:
    'Logic stays UI-free: React and its component libraries belong in view folders (ui/, kit/, state/react/). See docs/architecture.md.',
};

// Every .tsx file sits in a view folder, so the folder patterns also catch view imports written without extension.
const views: Pattern = {
  group: [
    '**/*.tsx',
    '**/ui',
    '**/ui/**',
    '**/kit',
    '**/kit/**',
    '**/state/react',
    '**/state/react/**',
    './react',
    './react/**',
  ],
  message:
    'Logic never imports a view (a .tsx file, ui/, kit/ or state/react/): move the shared part into logic, or let the view pass it in.',
};

/**
 * Imports of the layers above `layer`. A top-level folder is reached from anywhere in src/ by climbing with `../`
 * straight into it, so `**\/../engine/**` matches `../engine/x` and `../../engine/x` but not a sub-folder of the
 * same name reached on the way down (`./engine/x`, `../position-size/engine/x`).
 */
export function upperLayers(layer: (typeof logicLayers)[number]): Pattern[] {
  const above = logicLayers.slice(logicLayers.indexOf(layer) + 1);
  if (above.length === 0) return [];
  return [
    {
      group: above.flatMap((u) => [`**/../${u}`, `**/../${u}/**`]),
      message: `src/${layer}/ sits below ${above.join(', ')}: a layer imports only its own folder and the layers under it (docs/architecture.md).`,
    },
  ];
}

function restrictedImports(includes: string[], patterns: Pattern[]): Override {
  return {
    includes,
    linter: { rules: { style: { noRestrictedImports: { level: 'error', options: { patterns } } } } },
  };
}

/** The overrides of biome.json; later ones replace the restricted-import options of earlier ones. */
export function layerOverrides(): Override[] {
  const globalsMessage =
    'Browser globals live in src/platform/ browser implementations and in views; logic receives the facility through its platform contract.';
  return [
    // Everything under src/ runs in the browser (logic also under Node in tests): no Node built-ins outside tests.
    { includes: ['src/**', ...testFiles], linter: { rules: { correctness: { noNodejsModules: 'error' } } } },
    {
      includes: ['src/**/*.ts', '!src/platform/**', ...viewFolders, ...testFiles],
      linter: {
        rules: {
          style: {
            noRestrictedGlobals: {
              level: 'error',
              options: { deniedGlobals: Object.fromEntries(browserGlobals.map((g) => [g, globalsMessage])) },
            },
          },
        },
      },
    },
    restrictedImports(['src/**', ...testFiles], [testCode]),
    restrictedImports(['src/**/*.ts', ...viewFolders, ...testFiles], [testCode, react, views]),
    ...logicLayers.map((layer) =>
      restrictedImports(
        [`src/${layer}/**/*.ts`, ...viewFolders, ...testFiles],
        [testCode, react, views, ...upperLayers(layer)],
      ),
    ),
    restrictedImports(
      ['src/state/react/**', ...testFiles],
      [
        testCode,
        {
          group: ['**/ui', '**/ui/**', '**/kit', '**/kit/**'],
          message: 'The view binding sits under every view: it may not import kit/ or a feature’s ui/.',
        },
        ...upperLayers('state'),
      ],
    ),
    restrictedImports(
      ['src/kit/**', ...testFiles],
      [
        testCode,
        {
          group: ['**/ui', '**/ui/**'],
          message: 'The kit is shared by every feature: it may not import a feature’s views (ui/).',
        },
      ],
    ),
  ];
}

export const biomeConfigPath = join(import.meta.dirname, '..', 'biome.json');
export const biomeBin = join(import.meta.dirname, '..', 'node_modules', '@biomejs', 'biome', 'bin', 'biome');

if (process.argv[1] === import.meta.filename) {
  const config = JSON.parse(readFileSync(biomeConfigPath, 'utf8'));
  config.overrides = layerOverrides();
  writeFileSync(biomeConfigPath, `${JSON.stringify(config, null, 2)}\n`);
  // Biome formats its own config; let it lay the file out as `biome check` expects.
  execFileSync(process.execPath, [biomeBin, 'format', '--write', biomeConfigPath], { stdio: 'inherit' });
}
