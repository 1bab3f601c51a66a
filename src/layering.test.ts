/*
 * Enforces the folder layering by reading the source text of the logic modules. The folder tree is
 * walked for TypeScript files outside the view folders, and each source is scanned twice: raw for
 * its import specifiers, and with comments and strings removed for browser globals. Both scans add
 * to one list of problems, which must be empty. The remaining cases feed short snippets to the
 * same scanner to prove that it flags and ignores the right things.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// Logic folders stay free of React, Node built-ins, views and browser globals so that they run in the
// browser and in Node alike. View folders (ui/, kit/, state/react/) and platform implementations are exempt.
const root = join(import.meta.dirname);
/**
 * An entry that starts with a separator is matched as it stands; the others are wrapped in
 * separators first, so they match whole folder names only.
 */
const viewFolders = [`state${sep}react`, 'kit', `${sep}ui${sep}`, `app${sep}ui`, 'platform', 'test-support'];
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'navigator'];
const nodeBuiltins = new Set(builtinModules.flatMap((m) => [m, `node:${m}`]));

function logicFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return logicFiles(path);
    // The leading separator lets a top-level folder match as well: kit/theme/theme.ts becomes
    // /kit/theme/theme.ts and contains /kit/.
    const rel = `${sep}${relative(root, path)}`;
    if (!/\.ts$/.test(name) || /\.test\.ts$/.test(name) || /\.d\.ts$/.test(name)) return [];
    if (viewFolders.some((f) => rel.includes(f.startsWith(sep) ? f : `${sep}${f}${sep}`))) return [];
    return [path];
  });
}

/** Drops comments and string bodies so that words inside them do not count as uses. */
function codeOnly(source: string): string {
  // Comments go before strings. Two slashes after a colon are kept, so a URL inside a string does
  // not lose its closing quote.
  return source
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1')
    .replace(/`(?:\\.|[^`\\])*`/g, '``')
    .replace(/'(?:\\.|[^'\\])*'/g, "''")
    .replace(/"(?:\\.|[^"\\])*"/g, '""');
}

function importsOf(source: string): string[] {
  const found: string[] = [];
  // The three alternatives cover imports and re-exports with "from", dynamic imports, and bare
  // imports; one group is filled per match. The raw source is needed because codeOnly empties the
  // specifiers.
  for (const m of source.matchAll(
    /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g,
  )) {
    found.push(m[1] ?? m[2] ?? m[3]);
  }
  return found;
}

function layeringViolations(file: string, source: string): string[] {
  const problems: string[] = [];
  for (const spec of importsOf(source)) {
    if (spec === 'react' || spec.startsWith('react/') || spec === 'react-dom' || spec.startsWith('react-dom/')) {
      problems.push(`imports ${spec}`);
    } else if (nodeBuiltins.has(spec) || spec.startsWith('node:')) {
      problems.push(`imports Node built-in ${spec}`);
    } else if (/\.tsx$/.test(spec) || /(^|\/)(ui|kit|react)(\/|$)/.test(spec)) {
      problems.push(`imports view ${spec}`);
    }
  }
  const code = codeOnly(source);
  for (const g of browserGlobals) {
    // A parameter or local of the same name (a `document` being stored, say) shadows the global.
    if (new RegExp(`(?:const|let|var|function|get|set)\\s+${g}\\b|[(,]\\s*${g}\\s*[:?,)=]`).test(code)) continue;
    // A name after a dot, a word character or a dollar sign is a property or another identifier,
    // not the global.
    if (new RegExp(`(?<![.\\w$])${g}\\s*[.[(]|typeof\\s+${g}\\b`).test(code)) problems.push(`uses browser global ${g}`);
  }
  return problems.map((p) => `${relative(root, file)}: ${p}`);
}

describe('layering', () => {
  it('logic modules import no React, Node built-ins or views and touch no browser globals', () => {
    const problems = logicFiles(root).flatMap((f) => layeringViolations(f, readFileSync(f, 'utf8')));
    expect(problems).toEqual([]);
  });

  it.each([
    ["import { useState } from 'react';", 'imports react'],
    ["import { readFile } from 'node:fs';", 'Node built-in'],
    ["import { X } from '../kit/x';", 'imports view'],
    ['const w = window.innerWidth;', 'browser global window'],
    ["if (typeof navigator !== 'undefined') {}", 'browser global navigator'],
  ])('flags %s', (source, message) => {
    // The path only labels the message; no such file is read.
    expect(layeringViolations(join(root, 'x.ts'), source).join()).toContain(message);
  });

  it('ignores locals that shadow a global', () => {
    expect(
      layeringViolations(join(root, 'x.ts'), 'function save(document: Doc) { return document.toJson(); }'),
    ).toEqual([]);
  });

  it('ignores words in comments and strings', () => {
    expect(layeringViolations(join(root, 'x.ts'), "// window.open\nconst s = 'document.title';")).toEqual([]);
  });
});
