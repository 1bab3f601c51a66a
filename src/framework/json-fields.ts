import type { JsonValue } from '../platform/json-value';

// Stored documents may have been written by an older build or damaged: a field of the wrong type reads as absent,
// so that the document's defaults apply to it instead of breaking start-up.

export function textField(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function boolField(value: JsonValue | undefined): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function integerField(value: JsonValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}
