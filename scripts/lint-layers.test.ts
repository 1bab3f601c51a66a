/*
 * Proves the import rules by running the real Biome binary, once over small probe files and once
 * over the project's own source. The probe tables are partly written by hand and partly derived
 * from the layer table, so a layer added there gets its cases here too. All probes are linted
 * together in a scratch folder while the tests are being collected, and each case then filters the
 * shared findings by its own path. The last two tests guard what the rules rest on: views staying
 * in view folders, and biome.json matching the generated overrides.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { biomeBin, biomeConfigPath, layerOverrides, logicLayers } from './lint-layers';

const root = join(import.meta.dirname, '..');
/**
 * Findings of other categories are dropped, so an unrelated complaint about a probe, such as an
 * unused import, does not disturb the cases.
 */
const importRules = [
  'lint/style/noRestrictedImports',
  'lint/correctness/noNodejsModules',
  'lint/style/noRestrictedGlobals',
];

interface Finding {
  path: string;
  category: string;
  message: string;
}

/** Runs Biome's linter with the project's config over `cwd` and returns what the import rules reported. */
function lint(cwd: string, paths: string[]): Finding[] {
  // Biome's launcher runs under the Node that runs the tests, without a shell. Lifting the
  // diagnostics limit matters because the probes together produce many findings, and a report cut
  // short would make refused cases look allowed.
  const run = spawnSync(process.execPath, [biomeBin, 'lint', '--reporter=json', '--max-diagnostics=none', ...paths], {
    cwd,
    encoding: 'utf8',
  });
  // The exit status cannot tell a crash from a lint error, as both are non-zero, so the shape of
  // the output decides. Without this check a failed start would surface as a JSON parse error that
  // hides what Biome wrote.
  if (!run.stdout.trim().startsWith('{')) throw new Error(`biome gave no report: ${run.stderr || run.stdout}`);
  const report = JSON.parse(run.stdout) as {
    diagnostics: { category: string; message: string; location: { path: string } }[];
  };
  // Categories are cut to the bare rule name the case tables use: "lint/style/noRestrictedImports"
  // becomes "noRestrictedImports".
  return report.diagnostics
    .filter((d) => importRules.includes(d.category))
    .map((d) => ({ path: d.location.path, category: d.category.replace(/^lint\/\w+\//, ''), message: d.message }));
}

/** Lints files written into a scratch copy of the project (its biome.json, their paths under src/). */
function lintScratch(files: Record<string, string>): Finding[] {
  // The scratch folder lies outside the project, so probes that break the rules never show up in
  // its tree, and it is removed even when the lint run throws.
  const dir = mkdtempSync(join(tmpdir(), 'sizora-lint-'));
  try {
    copyFileSync(biomeConfigPath, join(dir, 'biome.json'));
    for (const [path, source] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), `${source}\n`);
    }
    // Running inside the scratch folder keeps the paths starting with src/, which the config's
    // patterns and the lookup by path both need.
    return lint(dir, ['src']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

type Rule = 'noRestrictedImports' | 'noNodejsModules' | 'noRestrictedGlobals';
// [file (`%` becomes a unique name), source, rule expected to fail it (or null: passes), words of its message]
type Case = [string, string, Rule | null, string?];

/**
 * The imported modules need not exist, since the restrictions match the text of the import path.
 * The generated cases at the end leave out the top layer, which has nothing above it; the first
 * pair has platform import "../state/x" from its own folder and "../../../state" from a/b/ inside
 * it.
 */
const refused: Case[] = [
  ['src/engine/sizing/%.ts', "import { useState } from 'react';", 'noRestrictedImports', 'React'],
  ['src/engine/%.ts', "import type { ReactNode } from 'react';", 'noRestrictedImports', 'React'],
  ['src/store/%.ts', "import { createRoot } from 'react-dom/client';", 'noRestrictedImports', 'React'],
  ['src/framework/%.ts', "import { Root } from '@radix-ui/react-switch';", 'noRestrictedImports', 'React'],
  ['src/quotes/%.ts', "import { readFile } from 'node:fs';", 'noNodejsModules'],
  ['src/framework/settings/%.ts', "import { join } from 'path';", 'noNodejsModules'],
  ['src/position-size/ui/%.tsx', "import { readFile } from 'node:fs';", 'noNodejsModules'],
  ['src/calculator/%.ts', "import { VeltCalculatorActions } from './ui/actions';", 'noRestrictedImports', 'view'],
  ['src/framework/%.ts', "import { Row } from '../kit/rows/row';", 'noRestrictedImports', 'view'],
  [
    'src/position-size/calculator/%.ts',
    "import { Rows } from '../ui/results-view.tsx';",
    'noRestrictedImports',
    'view',
  ],
  ['src/state/%.ts', "import { BlocProvider } from './react/bloc-provider';", 'noRestrictedImports', 'view'],
  ['src/engine/%.ts', 'export const width = window.innerWidth;', 'noRestrictedGlobals'],
  ['src/quotes/%.ts', "if (typeof navigator !== 'undefined') console.log(navigator.language);", 'noRestrictedGlobals'],
  ['src/quotes/%.ts', "import { vi } from 'vitest';", 'noRestrictedImports', 'Test code'],
  [
    'src/position-size/ui/%.tsx',
    "import { Scripted } from './scripted-bloc.fixture';",
    'noRestrictedImports',
    'Test code',
  ],
  [
    'src/engine/%.ts',
    "import { Quotes } from '../app/quote-service-options';",
    'noRestrictedImports',
    'src/engine/ sits below',
  ],
  [
    'src/state/react/%.tsx',
    "import { Bloc } from '../../framework/settings/bloc';",
    'noRestrictedImports',
    'src/state/',
  ],
  ['src/state/react/%.tsx', "import { Row } from '../../kit/rows/row';", 'noRestrictedImports', 'view binding'],
  ['src/kit/rows/%.tsx', "import { Rows } from '../../position-size/ui/results-view';", 'noRestrictedImports', 'kit'],
  // each layer may not reach the one above it, from its top folder or from deep inside
  ...logicLayers.slice(0, -1).flatMap((lower, i): Case[] => [
    [`src/${lower}/%.ts`, `import { x } from '../${logicLayers[i + 1]}/x';`, 'noRestrictedImports', `src/${lower}/`],
    [`src/${lower}/a/b/%.ts`, `import { x } from '../../../${logicLayers[i + 1]}';`, 'noRestrictedImports', 'below'],
  ]),
];

/**
 * In the generated cases at the end, dropping the first layer shifts the index by one, so
 * logicLayers[i] is the layer directly under the importing one: at i = 0, state imports from
 * platform.
 */
const allowed: Case[] = [
  ['src/position-size/ui/%.tsx', "import { useState } from 'react';\nimport { Bloc } from '../../cloud/x';", null],
  [
    'src/kit/fields/%.tsx',
    "import { useState } from 'react';\nimport { B } from '../../state/react/bloc-builder';",
    null,
  ],
  ['src/state/react/%.tsx', "import { useSyncExternalStore } from 'react';\nimport { Bloc } from '../bloc';", null],
  [
    'src/app/ui/%.tsx',
    "import { createRoot } from 'react-dom/client';\nimport { Page } from '../../framework/ui/x';",
    null,
  ],
  ['src/platform/%-browser.ts', 'export const language = () => navigator.language;', null],
  [
    'src/engine/%.test.ts',
    "import { readFileSync } from 'node:fs';\nimport { render } from '@testing-library/react';",
    null,
  ],
  ['src/engine/%.fixture.ts', "import { IDBFactory } from 'fake-indexeddb';\nimport { Q } from '../app/x';", null],
  ['src/store/%.ts', 'export function save(document: { toJson(): string }) { return document.toJson(); }', null],
  // a sub-folder or file that shares an upper layer's name, reached on the way down, is not that layer
  ['src/engine/calc/%.ts', "import { App } from './app';", null],
  ['src/engine/format/%.ts', "import { App } from '../calc/app';", null],
  ['src/engine/%.ts', "import { Model } from '../state/model';\nimport { Box } from '../platform/box-store';", null],
  ...logicLayers
    .slice(1)
    .map((upper, i): Case => [`src/${upper}/%.ts`, `import { x } from '../${logicLayers[i]}/x';`, null]),
];

describe('import rules in lint', () => {
  // Numbering runs across both tables, so probes from the same folder get different paths: the
  // first is src/engine/sizing/probe-0.ts. With equal paths, Object.fromEntries would keep just
  // the last source and the earlier case would be judged by it.
  const cases = [...refused, ...allowed].map(
    ([path, source, rule, words], i): Case => [path.replace('%', `probe-${i}`), source, rule, words],
  );
  // One Biome run over every probe; each case then reads what was said about its own file.
  const findings = lintScratch(Object.fromEntries(cases.map(([path, source]) => [path, source])));

  it.each(cases.filter((c) => c[2] !== null))('refuses %s: %s', (path, _source, rule, words) => {
    // A probe may break more than one rule, so the expected one has to be among the findings
    // rather than be the sole one. The words are sought in all messages of the file and show that
    // the intended pattern caught it, as several share one rule name.
    const mine = findings.filter((f) => f.path === path);
    expect(mine.map((f) => f.category)).toContain(rule);
    if (words) expect(mine.map((f) => f.message).join('\n')).toContain(words);
  });

  // Stricter than the refused cases: a finding from any of the three import rules fails it.
  it.each(cases.filter((c) => c[2] === null))('allows %s: %s', (path) => {
    expect(findings.filter((f) => f.path === path)).toEqual([]);
  });

  it('the tree keeps the rules', () => {
    // Findings become strings so that a failure lists the offending files with their messages.
    expect(lint(root, ['src']).map((f) => `${f.path}: ${f.message}`)).toEqual([]);
  });

  // Views are found by folder, which is how an import written without `.tsx` is still caught.
  it('every .tsx file sits in a view folder', () => {
    // Paths come back relative to the project root, as the folder patterns below are anchored at
    // src/.
    const walk = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? walk(join(dir, e.name)) : [relative(root, join(dir, e.name))],
      );
    // Backslashes are turned into slashes first so the check also works on Windows. A ui/ folder
    // counts at any depth, while the other three count just at their fixed place:
    // src/kit/rows/row.tsx passes, src/engine/row.tsx would be stray.
    const stray = walk(join(root, 'src'))
      .filter((p) => p.endsWith('.tsx'))
      .filter((p) => !/(^|\/)ui\/|^src\/kit\/|^src\/state\/react\/|^src\/test-support\//.test(p.split('\\').join('/')));
    expect(stray).toEqual([]);
  });

  // The comparison includes the order of the overrides, which matters because a later one replaces
  // the import options of an earlier one.
  it('biome.json carries the overrides written from the layer table', () => {
    const config = JSON.parse(readFileSync(biomeConfigPath, 'utf8'));
    // If this fails after a change to scripts/lint-layers.ts, run `npx tsx scripts/lint-layers.ts`.
    expect(config.overrides).toEqual(layerOverrides());
  });
});
