/**
 * The delivery date of an order. It travels as the local date and time without a zone (what the seller picked on
 * the phone's clock); the server answers it as an instant, which is shown back in the phone's local time.
 */
import type { IsoDateTime } from '@/utils/iso_date_time';
import { isJsonObject } from '@/app/data/models/schema';
import { answerText } from '@/utils/answer_text';
import { dateOfFieldText, localTimestamp } from '@/utils/local_dates';

/** The delivery date as the order screen shows it, in the phone's local time. */
export function deliveryText(deliveryAt: IsoDateTime): string {
  return localTimestamp(deliveryAt);
}

/**
 * The local moment of a picked day ("yyyy-mm-dd") at a picked time ("hh:mm"), or at midnight without a time.
 * Undefined when the day or the time is not a real one.
 */
export function pickedDateTime(day: string, time: string | null): Date | undefined {
  const value = dateOfFieldText(day);
  if (value === undefined) return undefined;
  const t = time === null ? null : /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(time);
  if (time !== null && t === null) return undefined;
  const [hour, minute] = t === null ? [0, 0] : [Number(t[1]), Number(t[2])];
  if (hour > 23 || minute > 59) return undefined;
  value.setHours(hour, minute, 0, 0);
  return value;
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
  if (!isJsonObject(body)) return undefined;
  const { message, errors } = body;
  if (typeof message !== 'string' || !isJsonObject(errors)) return undefined;
  const field = errors.delivery_at;
  return { title: message, message: field === undefined ? '' : answerText(field) };
}
