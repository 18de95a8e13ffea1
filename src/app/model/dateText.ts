/** The pieces of an air-date or poll-end text, each as written, and the local point in time. */
export interface DateText {
  day: string;
  month: string;
  year: string;
  hour: string;
  minute: string;
  at: Date;
}

const DIGITS = /^\d+$/;

/**
 * Reads "day.month.year hour:minute". A text of any other form (no time part, fewer date
 * parts, anything but digits) gives null, so no air date or poll end is derived from it.
 */
export function parseDateText(text: string): DateText | null {
  const [date, time] = text.trim().split(/\s+/);
  if (date === undefined || time === undefined) return null;
  const dateParts = date.split(".");
  const timeParts = time.split(":");
  if (dateParts.length !== 3 || timeParts.length !== 2) return null;
  if (![...dateParts, ...timeParts].every(p => DIGITS.test(p))) return null;
  const [day, month, year] = dateParts as [string, string, string];
  const [hour, minute] = timeParts as [string, string];
  const at = new Date(0);
  // setFullYear keeps two-digit years literal instead of mapping them to 19xx.
  at.setFullYear(Number(year), Number(month) - 1, Number(day));
  at.setHours(Number(hour), Number(minute), 0, 0);
  if (Number.isNaN(at.getTime())) return null;
  return { day, month, year, hour, minute, at };
}
