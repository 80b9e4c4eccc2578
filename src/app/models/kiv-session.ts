import { DescriptionsSession } from './kiv-description-session';
import { NameSession } from './kiv-name-session';
import type { MultiLangText } from './multilingual';

/** A place of a session, as its `locations` map holds it. */
export interface SessionLocation {
  uid: string;
  name?: string;
  /** Display order. */
  order?: number;
}

/** A track of a session, as its `tracks` map holds it. */
export interface SessionTrack {
  uid: string;
  name?: MultiLangText;
  bgColor?: string;
  txtColor?: string;
}

/**
 * modules/{scheduleModuleId}/sessions/{sessionId} (and its copy under the event), as stored by
 * the back office: any field may be missing or of another shape. `uid` is the document id.
 */
export interface SessionRecord {
  uid: string;
  askQuestion?: boolean;
  askModerate?: boolean;
  identifier?: number;
  name?: MultiLangText | null;
  /** Epoch seconds. */
  date?: number;
  /** Epoch seconds: the sort and paging key. */
  startTime?: number;
  /** Epoch seconds; '' or null without an end. */
  endTime?: number | '' | null;
  moduleId?: string;
  eventId?: string;
  descriptions?: MultiLangText | null;
  limitAttendees?: number;
  locations?: Record<string, SessionLocation | null> | null;
  tracks?: Record<string, SessionTrack | null> | null;
  groups?: Record<string, unknown> | null;
  speakers?: Record<string, unknown> | null;
  documents?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** The empty session a screen shows until the document arrives. */
export class Session {
  askQuestion = false;
  askModerate = false;
  uid = '';
  identifier = 0;
  name = new NameSession();
  date: number | '' = '';
  startTime: number | '' = '';
  endTime: number | '' | null = '';
  moduleId = '';
  eventId = '';
  descriptions = new DescriptionsSession();
  limitAttendees = 0;
  locations: Record<string, SessionLocation> = {};
  tracks: Record<string, SessionTrack> = {};
  groups: Record<string, unknown> = {};
  attendees: Record<string, unknown> = {};
  speakers: Record<string, unknown> = {};
  documents: Record<string, unknown> = {};
}

/** modules/{scheduleModuleId}/tracks/{trackId}. */
export interface TrackRecord {
  uid: string;
  name?: MultiLangText | null;
  /** Sort key of the label in each language. */
  queryName?: MultiLangText | null;
  [field: string]: unknown;
}

/** A stored session as the lists hand it on: its fields, with `uid` taken from the document id. */
export function sessionRecord(id: string, data: Record<string, unknown> | undefined): SessionRecord {
  return { ...data, uid: id };
}

const storedStart = (s: SessionRecord) => (typeof s.startTime === 'number' ? s.startTime : Infinity);

/** Ascending by the stored start time; equal times keep their order, sessions without one go last. */
export function sortByStartTime(sessions: readonly SessionRecord[]): SessionRecord[] {
  return [...sessions].sort((a, b) => {
    const [x, y] = [storedStart(a), storedStart(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}
