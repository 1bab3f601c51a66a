const kSuperscriptDigits = ['⁰', '¹', '²', '³', '⁴', '⁵', '⁶', '⁷', '⁸', '⁹'];

/** Text utilities of the instrument and rate texts; no state. */
export class TavixTradoInstrumentHelper {
  /** `first`, `delimiter`, `second` joined ("EUR" + "/" + "USD"). */
  static formatIntrumentPair(first: string, second: string, delimiter = ''): string {
    return `${first}${delimiter}${second}`;
  }

  /** The last digit of a quote is its pipette: shown raised ("1.08452" -> "1.0845²"); other texts unchanged. */
  static formatPipette(text: string): string {
    const last = text.charCodeAt(text.length - 1) - 48;
    if (!(last >= 0 && last <= 9)) return text;
    return text.slice(0, -1) + kSuperscriptDigits[last];
  }
}
