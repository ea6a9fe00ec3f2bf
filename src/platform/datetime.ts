// Date-time value: microseconds since 1970-01-01T00:00:00Z plus a UTC flag, within
// 100,000,000 days either way of the epoch. The instant is held as whole milliseconds plus
// the microseconds within that millisecond, so every value in range is exact.
// Calendar fields are UTC fields for a UTC value and the device's local fields (daylight
// saving included) for a local value.

export class DateTimeFormatError extends Error {
  override name = 'FormatException';
  constructor(
    message: 'Invalid date format' | 'Time out of range',
    readonly source: string,
  ) {
    super(`${message}\n${source}`);
  }
}

export class DateTime {
  private constructor(
    /** Whole milliseconds since the epoch (floor). */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds within that millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    throw new Error('not built yet');
  }
  /** Reads a date text by the documented grammar; throws DateTimeFormatError. */
  static parse(text: string): DateTime {
    throw new Error('not built yet');
  }
  static fromMicrosecondsSinceEpoch(us: bigint, isUtc: boolean): DateTime {
    throw new Error('not built yet');
  }

  get microsecondsSinceEpoch(): bigint {
    throw new Error('not built yet');
  }
  /** Negative, zero or positive as this instant is before, at or after the other. */
  compareTo(other: DateTime): number {
    throw new Error('not built yet');
  }
  add(microseconds: bigint): DateTime {
    throw new Error('not built yet');
  }
  toLocal(): DateTime {
    throw new Error('not built yet');
  }
  toUtc(): DateTime {
    throw new Error('not built yet');
  }

  get year(): number {
    throw new Error('not built yet');
  }
  /** 1 to 12. */
  get month(): number {
    throw new Error('not built yet');
  }
  get day(): number {
    throw new Error('not built yet');
  }
  get hour(): number {
    throw new Error('not built yet');
  }
  get minute(): number {
    throw new Error('not built yet');
  }
  get second(): number {
    throw new Error('not built yet');
  }
  get millisecond(): number {
    throw new Error('not built yet');
  }

  /** ISO 8601: 2020-05-30T15:00:00.000Z for a UTC value, no "Z" for a local one. */
  toIso8601String(): string {
    throw new Error('not built yet');
  }
  /** The date alone, from the value's own calendar fields: 2020-05-03. */
  toDateOnlyString(): string {
    throw new Error('not built yet');
  }
}
