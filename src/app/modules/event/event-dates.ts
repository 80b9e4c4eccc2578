import { DateTimeValue, localeOf } from '../../providers/date/date-time-value';

/** The date block of the event page: two-digit days and years, full month names. */
export interface EventDates {
  dayStartDate: string;
  dayEndDate: string;
  monthStartDate: string;
  monthEndDate: string;
  yearStartDate: string;
  yearEndDate: string;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
// The third and fourth characters of the four-digit year: 2024 gives "24".
const shortYear = (year: number) => String(year).padStart(4, '0').slice(2, 4);

/**
 * The date block for a start and an end in epoch seconds, month names in the locale of
 * `language`. Null when either time is missing or not a date. A language outside the five
 * keeps the month names of `before`.
 */
export function eventDates(
  startDate: unknown,
  endDate: unknown,
  language: string | null | undefined,
  before?: EventDates | null,
): EventDates | null {
  const start = dateOf(startDate);
  const end = dateOf(endDate);
  if (!start || !end) return null;
  const locale = localeOf(language);
  return {
    dayStartDate: twoDigits(start.day),
    dayEndDate: twoDigits(end.day),
    monthStartDate: locale ? start.monthName(locale) : (before?.monthStartDate ?? ''),
    monthEndDate: locale ? end.monthName(locale) : (before?.monthEndDate ?? ''),
    yearStartDate: shortYear(start.year),
    yearEndDate: shortYear(end.year),
  };
}

function dateOf(seconds: unknown): DateTimeValue | null {
  if (typeof seconds !== 'number') return null;
  const date = new DateTimeValue(seconds * 1000);
  return date.isValid ? date : null;
}
