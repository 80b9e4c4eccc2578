import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { dayMonth, DateTimeValue, fromLocalIso, hourMinute, localeOf, numericDate } from './date-time-value';

// Event and session times, stored as epoch seconds, shown in the reference zone.
@Injectable({ providedIn: 'root' })
export class DateFormatService {
  /** Locale of the day-and-month text, fixed from the configured language; undefined uses the device's. */
  readonly defaultLanguage = localeOf(environment.platform.defaultLanguage);

  convertTimestampToDate(timestamp: number): DateTimeValue {
    return new DateTimeValue(typeof timestamp === 'number' ? timestamp * 1000 : NaN);
  }

  convertDateToStringIsNotUSA(date: DateTimeValue): string {
    return numericDate(date);
  }

  dateTime(date: DateTimeValue): string {
    return hourMinute(date);
  }

  convertDateToFormatDDMM(date: DateTimeValue): string {
    return dayMonth(date, this.defaultLanguage);
  }

  createDate(year: string, month: string, day: string, hour: string, minute: string, seconds: string): DateTimeValue {
    return fromLocalIso(`${year}-${month}-${day}T${hour}:${minute}:${seconds}`);
  }

  /** Epoch seconds, the fraction kept. */
  createTimeStamp(date: DateTimeValue): number {
    return date.epochMs / 1000;
  }
}
