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

const plainNumber = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const groupedNumber = /^([+-]?)(\d{1,3}(?:,\d{3})+)(?:\.(\d*))?$/;

// Beyond this an exponent would spell out more digits than any amount has; such a text is shown as sent.
const MAX_EXPONENT = 1000;

interface DecimalParts {
  negative: boolean;
  /** Every digit written, without the point. */
  digits: string;
  /** How many of `digits` stand before the point once the exponent is applied (may be negative or past the end). */
  point: number;
}

function decimalParts(text: string): DecimalParts | null {
  const t = toLatinDigits(text.trim());
  const match = plainNumber.exec(t) ?? groupedNumber.exec(t);
  if (match === null) return null;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const shift = Number(exponent);
  if (!Number.isSafeInteger(shift) || Math.abs(shift) > MAX_EXPONENT) return null;
  const integerDigits = whole.replace(/,/g, '');
  return { negative: sign === '-', digits: integerDigits + fraction, point: integerDigits.length + shift };
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

/** The whole number nearest the decimal, half away from zero, as digits without leading zeros. */
function roundedDigits({ digits, point }: DecimalParts): string {
  let whole: string;
  let roundUp: boolean;
  if (point <= 0) {
    whole = '';
    roundUp = point === 0 && digits.length > 0 && digits[0] >= '5';
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    roundUp = false;
  } else {
    whole = digits.slice(0, point);
    roundUp = digits[point] >= '5';
  }
  if (roundUp) whole = increment(whole);
  return whole.replace(/^0+/, '');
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
    const parts = decimalParts(value);
    if (parts === null) return trimmed;
    // Rounded on the digits themselves, half away from zero as the grouping pattern rounds: no amount loses
    // digits to a double.
    const whole = roundedDigits(parts);
    if (whole === '') return '0';
    const text = groupThousands(whole);
    return parts.negative ? `-${text}` : text;
  }
}
