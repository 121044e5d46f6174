/**
 * Formats dates as fixed-width local-time text by zero-padding each part.
 */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export class DateUtil {
  /** The local date and time as "2021-05-10 14:03:09", without the fraction of a second. */
  static formatDateTimeToString(dateTime: Date): string {
    // An invalid date's getters return NaN, which would otherwise end up in the text.
    if (Number.isNaN(dateTime.getTime())) throw new RangeError('Invalid date');
    // `getMonth` counts from 0, so May's 4 becomes "05".
    const date = [
      String(dateTime.getFullYear()).padStart(4, '0'),
      twoDigits(dateTime.getMonth() + 1),
      twoDigits(dateTime.getDate()),
    ].join('-');
    const time = [dateTime.getHours(), dateTime.getMinutes(), dateTime.getSeconds()]
      .map(twoDigits)
      .join(':');
    return `${date} ${time}`;
  }
}
