/**
 * The delivery date of an order. It travels as the local date and time without a zone (what the seller picked on
 * the phone's clock); the server answers it as an instant, which is shown back in the phone's local time.
 */
import type { IsoDateTime } from '@/app/data/models/iso_date_time';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "2022-03-05 14:30:00.000": year-month-day, a blank and the time with milliseconds, in local time. */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The delivery date as the order screen shows it, in the phone's local time. */
export function deliveryText(deliveryAt: IsoDateTime): string {
  return localDateTimeText(new Date(deliveryAt.epochMilliseconds));
}

/** "yyyy-mm-dd" of a local day, the value form of a date field. */
export function dateFieldValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "hh:mm" of a local time of day, the value form of a time field. */
export function timeFieldValue(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The local moment of a picked day ("yyyy-mm-dd") at a picked time ("hh:mm"), or at midnight without a time.
 * Undefined when the day or the time is not a real one.
 */
export function pickedDateTime(day: string, time: string | null): Date | undefined {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (d === null) return undefined;
  const t = time === null ? null : /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(time);
  if (time !== null && t === null) return undefined;
  const [year, month, date] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [hour, minute] = t === null ? [0, 0] : [Number(t[1]), Number(t[2])];
  if (hour > 23 || minute > 59) return undefined;
  const value = new Date(year, month - 1, date, hour, minute, 0, 0);
  value.setFullYear(year);
  if (value.getFullYear() !== year || value.getMonth() !== month - 1 || value.getDate() !== date) return undefined;
  return value;
}

/** The text form of a decoded server answer: texts unquoted, lists in brackets, objects in braces. */
export function answerText(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(answerText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${answerText(v)}`).join(', ')}}`;
  }
  return String(value);
}

/**
 * The title and message of a refused delivery date: the answer's "message" and the text form of its
 * "errors"."delivery_at" (empty when absent). Undefined unless the answer is a JSON object holding a "message"
 * text and an "errors" object.
 */
export function deliveryRefusal(bodyText: unknown): { title: string; message: string } | undefined {
  if (typeof bodyText !== 'string') return undefined;
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { message, errors } = body as Record<string, unknown>;
  if (typeof message !== 'string' || typeof errors !== 'object' || errors === null || Array.isArray(errors)) return undefined;
  const field = (errors as Record<string, unknown>).delivery_at;
  return { title: message, message: field === undefined ? '' : answerText(field) };
}
