/*
 * Pins down how amounts sent as text are shown: rounded, grouped by thousands, zero for missing
 * values, and unchanged apart from trimming when they are no number.
 */
import { MyTools } from './my_tools';

describe('MyTools.GetCurrencyFormat', () => {
  // Long inputs guard the digit-by-digit rounding, which a double would spoil. Nineteen nines with
  // .5 carry into a 1 and nineteen zeros; 12345e-2 puts the point after three digits, and the 4
  // that follows leaves 123. A negative amount that rounds to nothing, such as -0.4, loses its
  // sign.
  it.each([
    ['999', '999'],
    ['1000', '1,000'],
    ['1000000', '1,000,000'],
    ['10000000', '10,000,000'],
    ['1234567890123', '1,234,567,890,123'],
    ['0012', '12'],
    ['-2500', '-2,500'],
    ['1250.4', '1,250'],
    ['1250.5', '1,251'],
    ['-1250.5', '-1,251'],
    ['-0.4', '0'],
    ['0', '0'],
    ['  4500  ', '4,500'],
    ['+75', '75'],
    ['1e6', '1,000,000'],
    ['12345678901234567', '12,345,678,901,234,567'],
    ['123456789012345678901234567890', '123,456,789,012,345,678,901,234,567,890'],
    ['-12345678901234567.5', '-12,345,678,901,234,568'],
    ['9999999999999999999.5', '10,000,000,000,000,000,000'],
    ['12345678901234567.49999999999999999', '12,345,678,901,234,567'],
    ['0.5', '1'],
    ['.5', '1'],
    ['0.49', '0'],
    ['5.', '5'],
    ['999.5', '1,000'],
    ['1.5e3', '1,500'],
    ['12345e-2', '123'],
    ['15e-1', '2'],
    ['5e-1', '1'],
    ['4e-1', '0'],
    ['1e-5', '0'],
    ['-0', '0'],
    ['12,345,678,901,234,567.5', '12,345,678,901,234,568'],
  ])('formats %j as %j', (input, output) => {
    expect(MyTools.GetCurrencyFormat(input)).toBe(output);
  });

  it.each([[null], [undefined], [''], ['   '], ['null'], ['NULL'], [' NULL '], ['\tNuLl\n']])(
    'shows 0 for the missing value %j',
    (input) => {
      expect(MyTools.GetCurrencyFormat(input)).toBe('0');
    },
  );

  it.each([
    ['۱۲۵۰۰۰۰', '1,250,000'],
    ['٣٤٥٠', '3,450'],
    ['۱۲۵۰٫۴', '1,250'],
    ['-۲۵۰۰', '-2,500'],
  ])('reads Persian and Arabic digits %j', (input, output) => {
    expect(MyTools.GetCurrencyFormat(input)).toBe(output);
  });

  it('reads digits that are already grouped', () => {
    expect(MyTools.GetCurrencyFormat('1,250,000')).toBe('1,250,000');
    expect(MyTools.GetCurrencyFormat('۱٬۲۵۰٬۰۰۰')).toBe('1,250,000');
  });

  // 1,25 fails because a comma must be followed by groups of three digits, and 1e99999 because its
  // exponent exceeds the limit of 1000.
  it.each([
    ['abc'],
    ['12abc'],
    ['1,25'],
    ['NaN'],
    ['Infinity'],
    ['1.2.3'],
    ['--5'],
    ['ریال ۵۰۰'],
    ['.'],
    ['e5'],
    ['1e99999'],
  ])('gives junk text %j back trimmed instead of throwing', (input) => {
    expect(() => MyTools.GetCurrencyFormat(input)).not.toThrow();
    // The added spaces prove the trimming; Persian digits inside rejected text stay Persian, since
    // the original is returned.
    expect(MyTools.GetCurrencyFormat(` ${input} `)).toBe(input);
  });
});
