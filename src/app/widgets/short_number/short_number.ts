/** Writes counts compactly: "1.3 K", "100 K", "2.5 M", "1.0 B". */
export class ShortNumber {
  /**
   * The count `n` in short form. Bounds are strict, so 99999, 999999 and
   * 999999999 are written out in full; numbers up to 999 and negative numbers
   * too. An absent count (or one that is not a finite number) reads "0".
   * Digits are ASCII with "." as the decimal point in every language.
   */
  static convert(n: number | null | undefined): string {
    if (n === null || n === undefined || !Number.isFinite(n)) return '0';
    // toFixed rounds the exact double quotient to the nearest value, a tie upwards.
    if (n > 999 && n < 99999) return `${(n / 1000).toFixed(1)} K`;
    if (n > 99999 && n < 999999) return `${(n / 1000).toFixed(0)} K`;
    if (n > 999999 && n < 999999999) return `${(n / 1000000).toFixed(1)} M`;
    if (n > 999999999) return `${(n / 1000000000).toFixed(1)} B`;
    return String(n);
  }
}
