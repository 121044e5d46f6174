/*
 * Checks the two conversions between a `Date` and the text of the browser's field, first reading
 * alone, then writing and reading back. Both sides use local time, so the results do not depend on
 * the machine's time zone.
 */
import { inputValue, parseInputValue } from '../dateTimeInput';

describe("the browser's date-and-time field", () => {
  test.each([
    ['a whole minute, seconds left out', '2024-05-10T14:00', new Date(2024, 4, 10, 14, 0, 0)],
    ['seconds', '2024-05-10T14:03:09', new Date(2024, 4, 10, 14, 3, 9)],
    ['a fraction of a second', '2024-05-10T14:03:09.5', new Date(2024, 4, 10, 14, 3, 9, 500)],
    ['milliseconds', '2024-12-31T23:59:59.999', new Date(2024, 11, 31, 23, 59, 59, 999)],
    ['a year of five digits', '10000-01-01T00:00', new Date(10000, 0, 1, 0, 0)],
  ])('reads %s', (_case, value, date) => {
    // `Date` counts months from 0, so `05` becomes 4, and a fraction of `.5` means 500
    // milliseconds.
    expect(parseInputValue(value)).toEqual(date);
  });

  test.each([
    ['an emptied field', ''],
    ['a date alone', '2024-05-10'],
    ['hours alone', '2024-05-10T14'],
    ['a blank for the "T"', '2024-05-10 14:00'],
    ['trailing text', '2024-05-10T14:00Z'],
  ])('holds no date-time for %s', (_case, value) => {
    // Null, not an invalid `Date`, is the answer to incomplete text.
    expect(parseInputValue(value)).toBeNull();
  });

  test('writes the local time with seconds, which it reads back', () => {
    const date = new Date(2021, 2, 5, 9, 7, 3);
    expect(inputValue(date)).toBe('2021-03-05T09:07:03');
    expect(parseInputValue(inputValue(date))).toEqual(date);
  });
});
