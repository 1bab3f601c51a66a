/**
 * Lower-cases a text and folds accented Latin letters to their plain letters ("Égalité" -> "egalite"). Letters that
 * are not a base letter plus marks (ø, ß, æ, ł, đ) are folded by hand. Full-width letters and half-width kana, as
 * a Japanese keyboard may give them, read as their usual forms ("ＵＳＤ" -> "usd").
 */
export function normalizeTextByRemovingDiacritics(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[øłđħıßæœ]/g, (c) => kSpecial[c] ?? c)
    .normalize('NFC');
}

const kSpecial: Record<string, string> = {
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ħ: 'h',
  ı: 'i',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
};
