// Reading and writing the server's date-times without a date library (the login page loads this
// at start). A text without an offset ("2017-12-18T08:05:00", "2017-12-18 08:05") is local time;
// one with an offset or a "Z" is read as the browser reads it; numbers are epoch milliseconds.

type DateInput = string | number | Date | null | undefined;

// year, month, day, hours, minutes, seconds and fraction, every part after the year optional
const LOCAL =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** The moment a value names, or null when it names none. */
export function readDateTime(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let date: Date;
  if (value instanceof Date) {
    date = new Date(value.getTime());
  } else if (typeof value === 'number') {
    date = new Date(value);
  } else {
    const text = String(value);
    const local = /z$/i.test(text) ? null : LOCAL.exec(text);
    date = local
      ? new Date(
          Number(local[1]),
          Number(local[2] || 1) - 1,
          Number(local[3] || 1),
          Number(local[4] || 0),
          Number(local[5] || 0),
          Number(local[6] || 0),
          Number((local[7] || '0').slice(0, 3)),
        )
      : new Date(text);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment in local time, by a pattern of YYYY, MM, DD, HH and mm. */
export function formatDateTime(date: Date, pattern: string): string {
  return pattern.replace(/YYYY|MM|DD|HH|mm/g, (part) => {
    switch (part) {
      case 'YYYY':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MM':
        return two(date.getMonth() + 1);
      case 'DD':
        return two(date.getDate());
      case 'HH':
        return two(date.getHours());
      default:
        return two(date.getMinutes());
    }
  });
}
