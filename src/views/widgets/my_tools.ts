// Display helpers shared by every screen.

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
const arabicDigits = '٠١٢٣٤٥٦٧٨٩';

/** Persian and Arabic-Indic digits and separators to their Latin forms. */
function toLatinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    let d = persianDigits.indexOf(ch);
    if (d < 0) d = arabicDigits.indexOf(ch);
    if (d >= 0) out += String(d);
    else if (ch === '٫') out += '.';
    else if (ch === '٬') out += ',';
    else if (ch === '−') out += '-';
    else out += ch;
  }
  return out;
}

const plainNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const groupedNumber = /^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/;

function parseAmount(text: string): number | null {
  const t = toLatinDigits(text.trim());
  let n: number;
  if (plainNumber.test(t)) n = Number(t);
  else if (groupedNumber.test(t)) n = Number(t.replace(/,/g, ''));
  else return null;
  return Number.isFinite(n) ? n : null;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export class MyTools {
  /**
   * An amount or count as text, grouped by thousands with Latin digits and rounded to a whole number;
   * "0" for a missing value. A text that is no number comes back trimmed, as sent, so nothing is hidden.
   */
  static GetCurrencyFormat(value: string | null | undefined): string {
    if (value == null) return '0';
    const trimmed = value.trim();
    if (trimmed === '' || trimmed.toLowerCase() === 'null') return '0';
    const n = parseAmount(value);
    if (n === null) return trimmed;
    // Half away from zero, as the grouping pattern rounds; BigInt keeps large amounts exact.
    const whole = Math.round(Math.abs(n));
    if (whole === 0) return '0';
    const text = groupThousands(BigInt(whole).toString());
    return n < 0 ? `-${text}` : text;
  }
}
