import type { DateTime } from '../../platform/datetime';

// Month names of the "en_US" locale, whatever the device's language.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The two display texts of an event's date-time value. */
export class DateHelper {
  /** "MMM dd yyyy" from the value's own calendar fields, without conversion to local time. */
  getDateFromTimestamp(value: DateTime): string {
    const { year, month, day } = value.calendarFields();
    // "yyyy" is the year of the era: year 0 is 1 BC.
    const yearOfEra = year > 0 ? year : 1 - year;
    return `${MONTHS[month - 1]} ${twoDigits(day)} ${String(yearOfEra).padStart(4, '0')}`;
  }

  /** "HH:mm" in the device's time zone. */
  getTimeFromTimestamp(value: DateTime): string {
    const { hour, minute } = value.toLocal().calendarFields();
    return `${twoDigits(hour)}:${twoDigits(minute)}`;
  }
}
