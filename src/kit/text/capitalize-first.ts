/** The text with its first character upper-cased (labels, captions, tab titles). */
export function capitalizeFirst(text: string): string {
  if (!text) return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toLocaleUpperCase() + text.slice(first.length);
}
