// Date-time value: microseconds since 1970-01-01T00:00:00Z plus a UTC flag, within
// 100,000,000 days either way of the epoch. The instant is held as whole milliseconds plus
// the microseconds within that millisecond, so every value in range is exact.
// Calendar fields are UTC fields for a UTC value and the device's local fields (daylight
// saving included) for a local value. Local fields come from the plain `Date` local getters
// only (no Intl time-zone data), which every JavaScript engine we run on implements from the
// operating system's zone. Before a zone's recorded history begins (1893 for Berlin) engines
// differ: V8 gives the local mean time of the zone's city, Hermes 0.12 today's offsets.

export type DateTimeFormatMessage = 'Invalid date format' | 'Time out of range';

/** A date text that does not follow the grammar or names an instant out of range. */
export class DateTimeFormatError extends Error {
  override name = 'FormatException';
  constructor(
    message: DateTimeFormatMessage,
    /** The text that failed to read. */
    readonly source: string,
  ) {
    super(message);
  }
}

const MS_PER_DAY = 86_400_000;
const MAX_MS = 100_000_000 * MS_PER_DAY;
const MAX_US = BigInt(MAX_MS) * 1000n;
const OUT_OF_RANGE = 'Time out of range';

// Where several splits of a digit run fit, backtracking gives the year the most digits (up to six)
// that still let the rest match, which is the rule for reading compact forms like 20200530.
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export interface CalendarFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 0 for Sunday to 6 for Saturday, as `Date` counts. */
  dayOfWeek: number;
}

function isInRange(milliseconds: number, microsecond: number): boolean {
  return (
    milliseconds >= -MAX_MS &&
    milliseconds <= MAX_MS &&
    !(milliseconds === MAX_MS && microsecond > 0)
  );
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/** Days since 1970-01-01 of a proleptic Gregorian date; month 1 to 12, day may be any integer. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = floorDiv(y, 400);
  const yearOfEra = y - era * 400;
  const monthFromMarch = (month + 9) % 12;
  const dayOfYear = floorDiv(153 * monthFromMarch + 2, 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + floorDiv(yearOfEra, 4) - floorDiv(yearOfEra, 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * Milliseconds since the epoch of the given fields read as UTC. Fields beyond their natural range
 * carry into the next larger unit (month 13, day 0, hour 24 ...). Exact for every result near the
 * allowed range; results far beyond it may round, which never brings them back into range.
 */
function wallMilliseconds(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const monthIndex = month - 1;
  const yearCarry = floorDiv(monthIndex, 12);
  const days = daysFromCivil(year + yearCarry, monthIndex - yearCarry * 12 + 1, 1) + day - 1;
  return days * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + millisecond;
}

/** Local time minus UTC at an instant, in milliseconds (seconds of old local mean times kept). */
function localOffsetAt(instant: number): number {
  const date = new Date(instant);
  const wall = wallMilliseconds(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
  return wall - instant;
}

/**
 * The instant at which the device's clock shows the given wall time (its fields read as UTC).
 * A wall time in a daylight-saving gap is read with the offset before the change (02:30 on a
 * spring-forward night becomes 03:30 summer time); a repeated time gives the earlier instant.
 * Engines do not agree on how the `Date` constructor and setters resolve such times (Hermes
 * takes the other side of both), so only the offsets they give for instants are used here.
 * Returns NaN when the instant lies outside the range.
 */
function localWallToInstant(wall: number): number {
  // No zone changes its offset twice within two days, nor near the limits of the range, where
  // the offset is taken at the nearest instant `Date` can hold.
  const clamp = (instant: number) => Math.min(MAX_MS, Math.max(-MAX_MS, instant));
  const before = localOffsetAt(clamp(wall - MS_PER_DAY));
  const after = localOffsetAt(clamp(wall + MS_PER_DAY));
  const earlier = wall - Math.max(before, after);
  const later = wall - Math.min(before, after);
  let instant: number;
  if (localOffsetAt(clamp(earlier)) === wall - earlier) instant = earlier;
  else if (localOffsetAt(clamp(later)) === wall - later) instant = later;
  else instant = wall - before;
  return Math.abs(instant) <= MAX_MS ? instant : NaN;
}

const PLUS = 0x2b;
const DASH = 0x2d;
const DIGIT_0 = 0x30;
const COLON = 0x3a;
const UPPER_T = 0x54;
const UPPER_Z = 0x5a;
const LOWER_Z = 0x7a;

function isCharAt(text: string, at: number, code: number): boolean {
  return text.charCodeAt(at) === code;
}

/** The value of the two decimal digits at `at`, or -1 when they are not two digits. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - DIGIT_0;
  const ones = text.charCodeAt(at + 1) - DIGIT_0;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

function fourDigits(text: string, at: number): number {
  const high = twoDigits(text, at);
  const low = twoDigits(text, at + 2);
  return high >= 0 && low >= 0 ? high * 100 + low : -1;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function isoYear(year: number): string {
  if (year >= -9999 && year <= 9999) return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

export class DateTime {
  private constructor(
    /** Whole milliseconds since the epoch (floor). */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds within that millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** The system clock's current instant as a local value. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /**
   * Reads a date text by the documented grammar. A text with a zone gives a UTC value (a numeric
   * offset is taken off), one without a zone a local value. Fields beyond their range carry.
   * Throws DateTimeFormatError with "Invalid date format" or "Time out of range".
   */
  static parse(text: string): DateTime {
    const common = DateTime.parseCommonForm(text);
    if (common !== null) return common;
    const match = DATE_TEXT.exec(text);
    if (!match) throw new DateTimeFormatError('Invalid date format', text);
    const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] =
      match;
    const offsetMinutes =
      zone === undefined
        ? null
        : sign === undefined
          ? 0
          : (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0));
    return DateTime.fromFields(
      text,
      Number(year),
      Number(month),
      Number(day),
      Number(hour ?? 0),
      Number(minute ?? 0),
      Number(second ?? 0),
      Number((fraction ?? '').padEnd(6, '0')),
      offsetMinutes,
    );
  }

  /**
   * Reads the forms backends send nearly always, 2020-05-30T15:00:00Z, ...+01:00 and 2020-05-30,
   * without the regular expression: the same fields give the same value through the same
   * arithmetic. Null for any other text, which then takes the whole grammar.
   */
  private static parseCommonForm(text: string): DateTime | null {
    const length = text.length;
    if (length !== 10 && length !== 20 && length !== 25) return null;
    const year = fourDigits(text, 0);
    const month = twoDigits(text, 5);
    const day = twoDigits(text, 8);
    if ((year | month | day) < 0 || !isCharAt(text, 4, DASH) || !isCharAt(text, 7, DASH)) {
      return null;
    }
    if (length === 10) return DateTime.fromFields(text, year, month, day, 0, 0, 0, 0, null);

    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    const second = twoDigits(text, 17);
    if ((hour | minute | second) < 0 || !isCharAt(text, 10, UPPER_T)) return null;
    if (!isCharAt(text, 13, COLON) || !isCharAt(text, 16, COLON)) return null;
    const zone = text.charCodeAt(19);
    let offsetMinutes: number;
    if (length === 20) {
      if (zone !== UPPER_Z && zone !== LOWER_Z) return null;
      offsetMinutes = 0;
    } else {
      const zoneHours = twoDigits(text, 20);
      const zoneMinutes = twoDigits(text, 23);
      if ((zoneHours | zoneMinutes) < 0 || !isCharAt(text, 22, COLON)) return null;
      if (zone !== PLUS && zone !== DASH) return null;
      offsetMinutes = (zone === DASH ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
    }
    return DateTime.fromFields(text, year, month, day, hour, minute, second, 0, offsetMinutes);
  }

  /**
   * The value of the fields read from `text`; `offsetMinutes` is the zone's offset, null for
   * a text without a zone (a local value).
   */
  private static fromFields(
    text: string,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    micros: number,
    offsetMinutes: number | null,
  ): DateTime {
    const wall = wallMilliseconds(
      year,
      month,
      day,
      hour,
      minute,
      second,
      Math.floor(micros / 1000),
    );
    const microsecond = micros % 1000;

    let milliseconds: number;
    if (offsetMinutes === null) {
      // Zone offsets stay well under a day, so a wall time further out can never be in range.
      milliseconds = Math.abs(wall) > MAX_MS + 2 * MS_PER_DAY ? NaN : localWallToInstant(wall);
    } else {
      milliseconds = wall - offsetMinutes * 60_000;
    }
    if (!isInRange(milliseconds, microsecond)) throw new DateTimeFormatError(OUT_OF_RANGE, text);
    return new DateTime(milliseconds, microsecond, offsetMinutes !== null);
  }

  /** Throws RangeError "Time out of range" beyond 100,000,000 days from the epoch. */
  static fromMicrosecondsSinceEpoch(us: bigint, isUtc: boolean): DateTime {
    if (us > MAX_US || us < -MAX_US) throw new RangeError(OUT_OF_RANGE);
    let milliseconds = us / 1000n;
    let microsecond = us % 1000n;
    if (microsecond < 0n) {
      milliseconds -= 1n;
      microsecond += 1000n;
    }
    return new DateTime(Number(milliseconds), Number(microsecond), isUtc);
  }

  /** Takes whole milliseconds only; throws RangeError beyond the range or for a fraction. */
  static fromMillisecondsSinceEpoch(ms: number, isUtc: boolean): DateTime {
    if (!Number.isInteger(ms)) throw new RangeError(`Not a whole number of milliseconds: ${ms}`);
    if (!isInRange(ms, 0)) throw new RangeError(OUT_OF_RANGE);
    return new DateTime(ms, 0, isUtc);
  }

  get microsecondsSinceEpoch(): bigint {
    return BigInt(this.millisecondsSinceEpoch) * 1000n + BigInt(this.microsecond);
  }

  /** Negative, zero or positive as this instant is before, at or after the other. */
  compareTo(other: DateTime): number {
    return Math.sign(
      this.millisecondsSinceEpoch - other.millisecondsSinceEpoch ||
        this.microsecond - other.microsecond,
    );
  }
  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** The instant that many microseconds later (earlier when negative), in the same zone. */
  add(microseconds: bigint): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(
      this.microsecondsSinceEpoch + microseconds,
      this.isUtc,
    );
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  get year(): number {
    return this.calendarFields().year;
  }
  /** 1 to 12. */
  get month(): number {
    return this.calendarFields().month;
  }
  get day(): number {
    return this.calendarFields().day;
  }
  get hour(): number {
    return this.calendarFields().hour;
  }
  get minute(): number {
    return this.calendarFields().minute;
  }
  get second(): number {
    return this.calendarFields().second;
  }
  get millisecond(): number {
    return this.calendarFields().millisecond;
  }
  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    return ((this.calendarFields().dayOfWeek + 6) % 7) + 1;
  }

  /** ISO 8601: 2020-05-30T15:00:00.000Z for a UTC value, no "Z" for a local one. */
  toIso8601String(): string {
    const f = this.calendarFields();
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${isoYear(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}` +
      `T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}` +
      `${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  /**
   * The date alone, from the value's own calendar fields: 2020-05-03. The year is its decimal
   * text padded with "0" on the left to four characters, sign included: year -5 gives "00-5".
   */
  toDateOnlyString(): string {
    const f = this.calendarFields();
    return `${String(f.year).padStart(4, '0')}-${pad(f.month, 2)}-${pad(f.day, 2)}`;
  }

  toString(): string {
    return this.toIso8601String();
  }

  /**
   * Every calendar field from one reading of the clock fields, for callers that need several
   * (each getter above makes a reading of its own). Read afresh on every call: a local value
   * follows the device's zone as it is now.
   */
  calendarFields(): CalendarFields {
    const date = new Date(this.millisecondsSinceEpoch);
    return this.isUtc
      ? {
          year: date.getUTCFullYear(),
          month: date.getUTCMonth() + 1,
          day: date.getUTCDate(),
          hour: date.getUTCHours(),
          minute: date.getUTCMinutes(),
          second: date.getUTCSeconds(),
          millisecond: date.getUTCMilliseconds(),
          dayOfWeek: date.getUTCDay(),
        }
      : {
          year: date.getFullYear(),
          month: date.getMonth() + 1,
          day: date.getDate(),
          hour: date.getHours(),
          minute: date.getMinutes(),
          second: date.getSeconds(),
          millisecond: date.getMilliseconds(),
          dayOfWeek: date.getDay(),
        };
  }
}
