/**
 * A date and time as the server sends it: ISO 8601 text, read leniently and written back in the extended form.
 *
 * Reading accepts a date ("2024-05-01" or "20240501"), optionally followed by "T" or a blank and a time ("10",
 * "10:30", "10:30:15", "103015"), an optional fraction after "." or "," (digits past the sixth are dropped) and an
 * optional zone ("Z", "+02", "+02:00", "-0530"). A text with a zone is held in UTC (an offset is applied); a text
 * without one is a local time and keeps its components exactly. Components out of range (month 13, 31 April,
 * hour 24) make the text unreadable.
 *
 * Writing gives "yyyy-MM-ddTHH:mm:ss.mmm", with three more digits when the microseconds are not zero, and a final
 * "Z" for a time in UTC; a local time has no zone.
 */
export class IsoDateTime {
  /** Milliseconds since the epoch of the instant this value names (for a local time: in this device's zone). */
  readonly epochMilliseconds: number;

  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** The microseconds beyond the milliseconds, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
    epochMilliseconds: number,
  ) {
    this.epochMilliseconds = epochMilliseconds;
  }

  /** The value of an ISO 8601 text, or undefined when the text is not one. */
  static tryParse(text: string): IsoDateTime | undefined {
    const m = PATTERN.exec(text);
    if (m === null) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const micros = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const millisecond = Math.floor(micros / 1000);
    const microsecond = micros % 1000;

    if (m[8] === undefined) {
      const epoch = localEpoch(year, month, day, hour, minute, second, millisecond);
      if (Number.isNaN(epoch)) return undefined;
      return new IsoDateTime(year, month, day, hour, minute, second, millisecond, microsecond, false, epoch);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetRest = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetRest > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
    }
    const epoch = utcEpoch(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
    return IsoDateTime.fromEpoch(epoch, microsecond, true);
  }

  /** The value of an ISO 8601 text; throws a RangeError when the text is not one. */
  static parse(text: string): IsoDateTime {
    const value = IsoDateTime.tryParse(text);
    if (value === undefined) throw new RangeError('Not an ISO 8601 date text');
    return value;
  }

  /** The instant of `date`, held in UTC or (isUtc false) as this device's local time. */
  static fromDate(date: Date, isUtc = true): IsoDateTime {
    const value = IsoDateTime.fromEpoch(date.getTime(), 0, isUtc);
    if (value === undefined) throw new RangeError('Invalid date');
    return value;
  }

  private static fromEpoch(epoch: number, microsecond: number, isUtc: boolean): IsoDateTime | undefined {
    const d = new Date(epoch);
    if (Number.isNaN(d.getTime())) return undefined;
    return isUtc
      ? new IsoDateTime(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(),
        d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds(), microsecond, true, epoch)
      : new IsoDateTime(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(),
        d.getSeconds(), d.getMilliseconds(), microsecond, false, epoch);
  }

  /** The instant as a JavaScript Date (microseconds dropped). */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** Milliseconds since the epoch, so that values compare with < and >. */
  valueOf(): number {
    return this.epochMilliseconds;
  }

  toIso8601String(): string {
    const y = this.year >= -9999 && this.year <= 9999 ? fourDigits(this.year) : sixDigits(this.year);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${y}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  /** JSON.stringify writes the ISO text. */
  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }
}

const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// setFullYear rather than the Date constructor, which takes the years 0 to 99 as 1900 to 1999.
function utcEpoch(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localEpoch(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function fourDigits(n: number): string {
  return n < 0 ? `-${pad(-n, 4)}` : pad(n, 4);
}

function sixDigits(n: number): string {
  return `${n < 0 ? '-' : '+'}${pad(Math.abs(n), 6)}`;
}
