/*
 * Checks the calendar conversions against known date pairs, then against themselves over a long
 * range. The pairs pin the absolute position of the calendar, which a walk from day to day can't
 * do alone, since a constant shift would go unnoticed there. The walk covers 1200 to 1450 and
 * compares each day number with a date counted forward by hand. Leap years, the written form and
 * the device's own day are tested last.
 */
import {
  dayNumberToJalali,
  formatJalaliDate,
  gregorianToDayNumber,
  gregorianToJalali,
  isJalaliLeapYear,
  jalaliMonthLength,
  jalaliToDayNumber,
  jalaliToGregorian,
  todayJalali,
} from './jalali_date';

describe('gregorianToJalali', () => {
  // Several pairs sit on year ends: 2021-3-20 is day 30 of month 12 in the leap year 1399, and the
  // next day opens 1400. Each pair is checked in both directions.
  it.each([
    [2021, 3, 21, 1400, 1, 1],
    [2021, 3, 20, 1399, 12, 30],
    [2000, 1, 1, 1378, 10, 11],
    [1979, 2, 11, 1357, 11, 22],
    [2024, 3, 20, 1403, 1, 1],
    [2025, 3, 20, 1403, 12, 30],
    [2025, 3, 21, 1404, 1, 1],
    [1991, 1, 25, 1369, 11, 5],
    [1821, 3, 21, 1200, 1, 1],
    [2072, 3, 19, 1450, 12, 29],
  ])('%i-%i-%i is %i/%i/%i', (gy, gm, gd, jy, jm, jd) => {
    expect(gregorianToJalali(gy, gm, gd)).toEqual({ year: jy, month: jm, day: jd });
    expect(jalaliToGregorian(jy, jm, jd)).toEqual({ year: gy, month: gm, day: gd });
  });

  it('walks day by day through 1200 to 1450 without gaps, with valid month lengths', () => {
    const first = jalaliToDayNumber(1200, 1, 1);
    const last = jalaliToDayNumber(1450, 12, jalaliMonthLength(1450, 12));
    let expected = { year: 1200, month: 1, day: 1 };
    let firstWrong: unknown = null;
    // Stops at the first mismatch, so a failure reports one day with its number instead of
    // everything after it.
    for (let n = first; n <= last && firstWrong === null; n += 1) {
      const date = dayNumberToJalali(n);
      if (date.year !== expected.year || date.month !== expected.month || date.day !== expected.day) {
        firstWrong = { n, date, expected };
      }
      const length = jalaliMonthLength(date.year, date.month);
      // Counts one day on: next day, else next month, else next year. For 1400/12/29 the month
      // length is 29 and the month is 12, so 1401/1/1 follows.
      expected =
        date.day < length
          ? { ...date, day: date.day + 1 }
          : date.month < 12
            ? { year: date.year, month: date.month + 1, day: 1 }
            : { year: date.year + 1, month: 1, day: 1 };
    }
    expect(firstWrong).toBeNull();
    // Proves that the loop ran to its end: after the last day of 1450 the counter must stand on
    // the first of 1451.
    expect(expected).toEqual({ year: 1451, month: 1, day: 1 });
  });

  it('keeps leap years about every fourth year', () => {
    // 1403 and 1408 are five years apart, so a plain rule of every fourth year would fail here.
    expect([1395, 1399, 1403, 1408].map(isJalaliLeapYear)).toEqual([true, true, true, true]);
    expect([1400, 1401, 1402, 1404].map(isJalaliLeapYear)).toEqual([false, false, false, false]);
    expect(gregorianToDayNumber(2025, 3, 21) - gregorianToDayNumber(2024, 3, 20)).toBe(366);
  });

  it('writes dates without leading zeros and reads today from the device day', () => {
    expect(formatJalaliDate({ year: 1400, month: 1, day: 1 })).toBe('1400/1/1');
    expect(formatJalaliDate({ year: 1369, month: 11, day: 5 })).toBe('1369/11/5');
    // Month 2 is March, as Date counts months from 0. One minute before midnight checks that the
    // local day is used; the UTC day could already be the next one.
    expect(todayJalali(new Date(2021, 2, 21, 23, 59))).toEqual({ year: 1400, month: 1, day: 1 });
  });
});
