import type { DateTime } from '../../platform/datetime';

// Month names of the "en_US" locale, whatever the device's language.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The two display texts of an event's date-time value. */
export class DateHelper {
  /** "MMM dd yyyy" from the value's own calendar fields, without conversion to local time. */
  getDateFromTimestamp(value: DateTime): string {
    // "yyyy" is the year of the era: year 0 is 1 BC.
    const yearOfEra = value.year > 0 ? value.year : 1 - value.year;
    return `${MONTHS[value.month - 1]} ${twoDigits(value.day)} ${String(yearOfEra).padStart(4, '0')}`;
  }

  /** "HH:mm" in the device's time zone. */
  getTimeFromTimestamp(value: DateTime): string {
    const local = value.toLocal();
    return `${twoDigits(local.hour)}:${twoDigits(local.minute)}`;
  }
}
