import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The instrument metadata packaged with the app; its member names are the instrument codes. */
export const kInstrumentsPath = fileURLToPath(new URL('../src/resources/meta/instruments.json', import.meta.url));

// Members of the instrument resource that are not instruments.
const kExtraMembers = new Set(['instrument_types']);

/**
 * Reads the instrument codes from the instrument metadata: every member except the type table, plus a differing
 * "code" where an instrument gives one. Throws (with the cause) when the file cannot be read or is not an object.
 */
export function loadInstrumentCodes(path: string = kInstrumentsPath): string[] {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read the instrument metadata at ${path}`, { cause: error });
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new Error(`The instrument metadata at ${path} is not valid JSON`, { cause: error });
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error(`The instrument metadata at ${path} is not a JSON object`);
  }
  const codes = new Set<string>();
  for (const [key, value] of Object.entries(json)) {
    if (kExtraMembers.has(key)) continue;
    codes.add(key);
    const code = (value as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && code !== '') codes.add(code);
  }
  return [...codes];
}

/**
 * Splits pair keys ("EURUSD", "US_500USD") into base and counter codes. Codes have no separator in a key and may
 * differ in length, so every base+counter combination is indexed up front; where two combinations spell the same
 * key, the longer base wins.
 */
export class PairKeyIndex {
  private readonly _pairs = new Map<string, readonly [string, string]>();

  constructor(codes: readonly string[]) {
    const unique = [...new Set(codes)].filter((c) => c !== '');
    for (const base of unique) {
      for (const counter of unique) {
        const key = base + counter;
        const existing = this._pairs.get(key);
        if (existing === undefined || base.length > existing[0].length) this._pairs.set(key, [base, counter]);
      }
    }
  }

  get size(): number {
    return this._pairs.size;
  }

  split(pairKey: string): readonly [string, string] | undefined {
    return this._pairs.get(pairKey);
  }
}
