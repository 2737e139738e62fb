// Gregorian <-> Jalali (Persian calendar) through jalaali-js, by Julian day numbers.
import { d2g, d2j, g2d, isLeapJalaaliYear, j2d, jalaaliMonthLength } from 'jalaali-js';

export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

/** Julian day number of a Gregorian date. */
export function gregorianToDayNumber(gy: number, gm: number, gd: number): number {
  return g2d(gy, gm, gd);
}

function dayNumberToGregorian(jdn: number): { year: number; month: number; day: number } {
  const { gy, gm, gd } = d2g(jdn);
  return { year: gy, month: gm, day: gd };
}

export function jalaliToDayNumber(jy: number, jm: number, jd: number): number {
  return j2d(jy, jm, jd);
}

export function dayNumberToJalali(jdn: number): JalaliDate {
  const { jy, jm, jd } = d2j(jdn);
  return { year: jy, month: jm, day: jd };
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
  return isLeapJalaaliYear(jy);
}

/** 31 days in the first six months, 30 in the next five, 29 or 30 in Esfand. */
export function jalaliMonthLength(jy: number, jm: number): number {
  return jalaaliMonthLength(jy, jm);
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
