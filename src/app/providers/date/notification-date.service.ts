import { Injectable } from '@angular/core';
import { DateTimeValue, hourMinute } from './date-time-value';

// Times kept in epoch milliseconds: read markers, chat messages, access times.
@Injectable({ providedIn: 'root' })
export class NotificationDateService {
  /** The current time; callers pass a date and the event's zone label, neither of which changes it. */
  getTimeStampFromDateNow(_date?: unknown, _timezone?: unknown): number {
    return Date.now();
  }

  convertDateWithLocalTimeZone(timestamp: number): string {
    return hourMinute(new DateTimeValue(timestamp));
  }
}
