/**
 * Dates as the phone's own clock shows them: the value texts of date and time fields, and the full local time
 * stamp that tooltips and order screens show. Server dates arrive as `IsoDateTime` instants.
 */
import type { IsoDateTime } from './iso_date_time';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A local date as a date field holds it: "yyyy-MM-dd". */
export function dateFieldText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local time of day as a time field holds it: "HH:mm". */
export function timeFieldText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The local midnight of a "yyyy-MM-dd" text, or undefined when the text names no real date. */
export function dateOfFieldText(text: string): Date | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** "2022-03-05 14:30:00.000": the instant in the phone's local time, to the millisecond. */
export function localTimestamp(moment: IsoDateTime): string {
  const d = new Date(moment.epochMilliseconds);
  return (
    `${dateFieldText(d)} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
