/** The value of a browser's `<input type="datetime-local">`, read and written as local time. */

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date-time as the field's value: "YYYY-MM-DDTHH:mm:ss". */
export function inputValue(date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day}T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/**
 * The field's value as a local date-time; null while it holds no complete one (an emptied or
 * half-typed field gives ""). The browser leaves out the seconds of a whole minute
 * ("2024-05-10T14:00") and writes a fraction when the seconds have one ("…T14:00:09.5").
 */
export function parseInputValue(value: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/.exec(
    value,
  );
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds = '0', fraction = '0'] = match.slice(1);
  const date = new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
    Number(fraction.padEnd(3, '0')),
  );
  return Number.isNaN(date.getTime()) ? null : date;
}
