/*
 * Checks the "2021-05-10 14:03:09" form; the inputs are built from local parts, so the results
 * hold in every time zone.
 */
import { DateUtil } from '../DateUtil';

// Milliseconds are cut, not rounded: 999 ms still prints second 09. `Date` months count from 0, so
// 4 prints "05".
describe('DateUtil.formatDateTimeToString', () => {
  it.each([
    [new Date(2021, 4, 10, 14, 3, 9, 123), '2021-05-10 14:03:09'],
    [new Date(2021, 4, 10, 14, 3, 9, 999), '2021-05-10 14:03:09'],
    [new Date(2021, 4, 10, 14, 3, 9, 0), '2021-05-10 14:03:09'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01 00:00:00'],
    [new Date(2024, 11, 31, 23, 59, 59, 500), '2024-12-31 23:59:59'],
  ])('writes %s in local time as %s', (dateTime, expected) => {
    expect(DateUtil.formatDateTimeToString(dateTime)).toBe(expected);
  });

  it('pads a year below 1000 to four digits', () => {
    const date = new Date(2000, 1, 3, 4, 5, 6);
    date.setFullYear(987);
    expect(DateUtil.formatDateTimeToString(date)).toBe('0987-02-03 04:05:06');
  });

  it('refuses an invalid date', () => {
    expect(() => DateUtil.formatDateTimeToString(new Date(Number.NaN))).toThrow(RangeError);
  });
});
