import type { SessionLocation, SessionRecord, SessionTrack } from '../../models/kiv-session';
import type { LanguageKey, MultiLangText } from '../../models/multilingual';
import { asMap } from '../../models/record-fields';
import type { DateFormatService } from '../date/date-format.service';
import type { DateTimeValue } from '../date/date-time-value';

/**
 * A session prepared for a list: the stored session untouched beside its display labels, so
 * that sorting and paging keep working on the stored numbers.
 */
export interface SessionRow {
  readonly uid: string;
  readonly session: SessionRecord;
  /** Day, month and year in the device's form; '' without a stored date. */
  readonly dateLabel: string;
  /** Hour and minute; '' without a stored start. */
  readonly startLabel: string;
  /** Hour and minute; '' when the session has no end. */
  readonly endLabel: string;
  /** By `order`, ascending. */
  readonly locations: readonly SessionLocation[];
  /** In the map's order. */
  readonly tracks: readonly SessionTrack[];
}

type Labels = Pick<DateFormatService, 'convertTimestampToDate' | 'convertDateToStringIsNotUSA' | 'dateTime'>;

/** The date service for a list's rows: sessions share their days and hours, so each instant is looked up in the zone once. */
export function cachedLabels(dates: Labels): Labels {
  const instants = new Map<number, DateTimeValue>();
  return {
    convertTimestampToDate: (seconds) => {
      let instant = instants.get(seconds);
      if (!instant) instants.set(seconds, (instant = dates.convertTimestampToDate(seconds)));
      return instant;
    },
    convertDateToStringIsNotUSA: (date) => dates.convertDateToStringIsNotUSA(date),
    dateTime: (date) => dates.dateTime(date),
  };
}

// Entries that are not records, or have no uid, are left out rather than drawn broken.
function entries<T extends { uid: string }>(map: unknown): T[] {
  const values = Object.values(asMap(map) ?? {});
  return values.filter((v): v is T => !!asMap(v) && typeof (v as T).uid === 'string');
}

const orderOf = (location: SessionLocation) => (typeof location.order === 'number' ? location.order : Infinity);

/** The row of one stored session; the session itself is never changed. */
export function setTheSession(session: SessionRecord, dates: Labels): SessionRow {
  const label = (seconds: unknown, form: (d: ReturnType<Labels['convertTimestampToDate']>) => string) =>
    typeof seconds === 'number' ? form(dates.convertTimestampToDate(seconds)) : '';
  return {
    uid: session.uid,
    session,
    dateLabel: label(session.date, (d) => dates.convertDateToStringIsNotUSA(d)),
    startLabel: label(session.startTime, (d) => dates.dateTime(d)),
    endLabel: label(session.endTime, (d) => dates.dateTime(d)),
    locations: entries<SessionLocation>(session.locations).sort((a, b) => orderOf(a) - orderOf(b) || 0),
    tracks: entries<SessionTrack>(session.tracks),
  };
}

/** A track's label in the language of `key`; '' without one. */
export function trackName(track: { name?: MultiLangText | null }, key: LanguageKey | undefined): string {
  const text = key ? track.name?.[key] : undefined;
  return typeof text === 'string' ? text : '';
}
