// Gregorian <-> Jalali (Persian calendar) by day numbers, with the leap rule taken from the calendar's
// break years, so it matches the official calendar over the years the date pickers offer.

export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

const div = (a: number, b: number) => Math.trunc(a / b);
const mod = (a: number, b: number) => a - Math.trunc(a / b) * b;

// Jalali years at which the leap pattern restarts.
const BREAKS = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178,
];

export const MIN_SUPPORTED_YEAR = BREAKS[0];
export const MAX_SUPPORTED_YEAR = BREAKS[BREAKS.length - 1] - 1;

interface YearInfo {
  /** 0 in a leap year (Esfand has 30 days). */
  leap: number;
  /** Gregorian year in which the Jalali year starts. */
  gy: number;
  /** Day of March on which it starts. */
  march: number;
}

function jalCal(jy: number): YearInfo {
  if (!Number.isInteger(jy) || jy < MIN_SUPPORTED_YEAR || jy > MAX_SUPPORTED_YEAR) {
    throw new RangeError(`Jalali year out of range: ${jy}`);
  }
  const gy = jy + 621;
  let leapJ = -14;
  let jp = BREAKS[0];
  let jump = 0;
  for (let i = 1; i < BREAKS.length; i += 1) {
    const jm = BREAKS[i];
    jump = jm - jp;
    if (jy < jm) break;
    leapJ += div(jump, 33) * 8 + div(mod(jump, 33), 4);
    jp = jm;
  }
  let n = jy - jp;
  leapJ += div(n, 33) * 8 + div(mod(n, 33) + 3, 4);
  if (mod(jump, 33) === 4 && jump - n === 4) leapJ += 1;
  const leapG = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150;
  const march = 20 + leapJ - leapG;
  if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33;
  let leap = mod(mod(n + 1, 33) - 1, 4);
  if (leap === -1) leap = 4;
  return { leap, gy, march };
}

/** Julian day number of a Gregorian date. */
export function gregorianToDayNumber(gy: number, gm: number, gd: number): number {
  let d = div((gy + div(gm - 8, 6) + 100100) * 1461, 4) + div(153 * mod(gm + 9, 12) + 2, 5) + gd - 34840408;
  d = d - div(div(gy + 100100 + div(gm - 8, 6), 100) * 3, 4) + 752;
  return d;
}

export function dayNumberToGregorian(jdn: number): { year: number; month: number; day: number } {
  let j = 4 * jdn + 139361631;
  j = j + div(div(4 * jdn + 183187720, 146097) * 3, 4) * 4 - 3908;
  const i = div(mod(j, 1461), 4) * 5 + 308;
  const day = div(mod(i, 153), 5) + 1;
  const month = mod(div(i, 153), 12) + 1;
  const year = div(j, 1461) - 100100 + div(8 - month, 6);
  return { year, month, day };
}

export function jalaliToDayNumber(jy: number, jm: number, jd: number): number {
  const r = jalCal(jy);
  return gregorianToDayNumber(r.gy, 3, r.march) + (jm - 1) * 31 - div(jm, 7) * (jm - 7) + jd - 1;
}

export function dayNumberToJalali(jdn: number): JalaliDate {
  const gy = dayNumberToGregorian(jdn).year;
  let year = gy - 621;
  const r = jalCal(year);
  let k = jdn - gregorianToDayNumber(gy, 3, r.march);
  if (k >= 0) {
    if (k <= 185) return { year, month: 1 + div(k, 31), day: mod(k, 31) + 1 };
    k -= 186;
  } else {
    year -= 1;
    k += 179;
    if (r.leap === 1) k += 1;
  }
  return { year, month: 7 + div(k, 30), day: mod(k, 30) + 1 };
}

/** Gregorian year, month (1 to 12) and day to the Jalali date of the same day. */
export function gregorianToJalali(gy: number, gm: number, gd: number): JalaliDate {
  return dayNumberToJalali(gregorianToDayNumber(gy, gm, gd));
}

export function jalaliToGregorian(
  jy: number,
  jm: number,
  jd: number,
): { year: number; month: number; day: number } {
  return dayNumberToGregorian(jalaliToDayNumber(jy, jm, jd));
}

export function isJalaliLeapYear(jy: number): boolean {
  return jalCal(jy).leap === 0;
}

/** 31 days in the first six months, 30 in the next five, 29 or 30 in Esfand. */
export function jalaliMonthLength(jy: number, jm: number): number {
  if (jm <= 6) return 31;
  if (jm <= 11) return 30;
  return isJalaliLeapYear(jy) ? 30 : 29;
}

/** Today's date on the device's own calendar day. */
export function todayJalali(now: Date = new Date()): JalaliDate {
  return gregorianToJalali(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** year/month/day in decimal without leading zeros, as the record holds a picked date. */
export function formatJalaliDate(date: JalaliDate): string {
  return `${date.year}/${date.month}/${date.day}`;
}

export const JALALI_MONTH_NAMES: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];
