import type { EventRecord } from '../../models/event';
import { pictureAddress } from '../../models/picture-address';
import type { DateFormatService } from '../../providers/date/date-format.service';

/**
 * An event as its card shows it. The record stays as it was delivered, so its `startDate`
 * remains the number the list is ordered by; the shown date is a text of its own.
 */
export interface ListedEvent {
  event: EventRecord;
  /** What the search matches. */
  title: string;
  placeName: string;
  /** Day and month of a numeric start date, a text start date as stored, else nothing. */
  shownStartDate: string;
  /** The banner picture; null when the event has none the app may show. */
  bannerUrl: string | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function listedEvent(event: EventRecord, dates: DateFormatService): ListedEvent {
  const start: unknown = event.startDate;
  return {
    event,
    title: text(event.title),
    placeName: text(event.placeName),
    shownStartDate: typeof start === 'number' ? dates.convertDateToFormatDDMM(dates.convertTimestampToDate(start)) : text(start),
    bannerUrl: pictureAddress(event.banner?.url),
  };
}
