// Each per-icon module of the icon library holds the drawings of all six weights in a Map; the app draws only a
// few of them. This build step drops the other entries so that unused drawings never reach the bundle.
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

const kIconDefsModule = /[\\/]@phosphor-icons[\\/]react[\\/]dist[\\/]defs[\\/][^\\/]+\.es\.js$/;
const kAllWeights = new Set(['bold', 'duotone', 'fill', 'light', 'regular', 'thin']);

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

function* walk(node: Node): Generator<Node> {
  yield node;
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const child of value) if (isNode(child)) yield* walk(child);
    } else if (isNode(value)) {
      yield* walk(value);
    }
  }
}

/** The weight named by a `["weight", drawing]` entry, or undefined for anything else. */
function entryWeight(entry: unknown): string | undefined {
  if (!isNode(entry) || entry.type !== 'ArrayExpression') return undefined;
  const [key] = entry.elements as unknown[];
  if (!isNode(key) || key.type !== 'Literal' || typeof key.value !== 'string') return undefined;
  return kAllWeights.has(key.value) ? key.value : undefined;
}

/** The `[weight, drawing]` entries of every `new Map([...])` keyed by weight names. */
function weightEntryLists(program: Node): Node[][] {
  const lists: Node[][] = [];
  for (const node of walk(program)) {
    if (node.type !== 'NewExpression') continue;
    const callee = node.callee;
    const [first] = node.arguments as unknown[];
    if (!isNode(callee) || callee.type !== 'Identifier' || callee.name !== 'Map') continue;
    if (!isNode(first) || first.type !== 'ArrayExpression') continue;
    const entries = first.elements as unknown[];
    if (entries.length > 0 && entries.every((e) => entryWeight(e) !== undefined)) lists.push(entries as Node[]);
  }
  return lists;
}

/**
 * Removes the entries of weights not in `kept` from an icon module, cutting by the parsed entries' ranges.
 * Returns null when there is nothing to remove.
 */
export function dropIconWeights(
  code: string,
  program: Node,
  kept: ReadonlySet<string>,
  id = 'icon.js',
): { code: string; map: ReturnType<MagicString['generateMap']> } | null {
  const out = new MagicString(code);
  let changed = false;
  for (const entries of weightEntryLists(program)) {
    const keep = entries.map((e) => kept.has(entryWeight(e) ?? ''));
    const lastKept = keep.lastIndexOf(true);
    if (lastKept < 0) {
      out.remove(entries[0].start, entries[entries.length - 1].end);
      changed = true;
      continue;
    }
    // An entry before the last kept one goes with the separator after it; those after it with the one before.
    for (let i = 0; i < lastKept; i++) {
      if (!keep[i]) {
        out.remove(entries[i].start, entries[i + 1].start);
        changed = true;
      }
    }
    if (lastKept < entries.length - 1) {
      out.remove(entries[lastKept].end, entries[entries.length - 1].end);
      changed = true;
    }
  }
  return changed ? { code: out.toString(), map: out.generateMap({ hires: true, source: id }) } : null;
}

/**
 * Keeps only the given weights in the icon library's per-icon modules (production builds), and for the glyphs
 * named in `extra` (by the library's name, "HeartBreak") their weights besides.
 */
export function iconWeightsPlugin(
  kept: Iterable<string>,
  extra: Readonly<Record<string, readonly string[]>> = {},
): Plugin {
  const base = [...kept];
  const keepFor = (id: string) => new Set([...base, ...(extra[/([^\\/]+)\.es\.js$/.exec(id)?.[1] ?? ''] ?? [])]);
  return {
    name: 'sizora:icon-weights',
    apply: 'build',
    transform: {
      filter: { id: kIconDefsModule },
      handler(code, id) {
        if (!kIconDefsModule.test(id)) return null;
        return dropIconWeights(code, this.parse(code) as unknown as Node, keepFor(id), id);
      },
    },
  };
}
