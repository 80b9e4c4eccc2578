import type { DocumentRecord } from '../../models/document';
import type { SessionRecord } from '../../models/kiv-session';
import type { ModuleRecord } from '../../models/module';
import { convertLangFormat, getSpeakerAttendeePrincipalTitle, type LanguageSession, type MultiLangText } from '../../models/multilingual';
import { asMap, textOr } from '../../models/record-fields';

// What the session page shows, worked out from the latest values of its listeners.

/** A speaker as the session's `speakers` map holds it, with the title and description chosen for the viewer. */
export interface SessionSpeaker {
  uid: string;
  moduleId?: unknown;
  type?: unknown;
  name?: string;
  queryName?: string;
  photoUrl?: string;
  company?: string;
  title?: MultiLangText | null;
  description?: MultiLangText | null;
  principal_title: string;
  principal_description: string;
  [field: string]: unknown;
}

/** One speaker row: the speaker, and the profile route's segments after the event, or null when the entry cannot name a profile. */
export interface SpeakerRow {
  speaker: SessionSpeaker;
  profile: string[] | null;
}

const isSpeaker = (value: unknown): value is SessionSpeaker => !!asMap(value) && typeof (value as SessionSpeaker).uid === 'string';

function withPrincipalTexts(entry: SessionSpeaker, languages: LanguageSession): SessionSpeaker {
  const { title, description } = getSpeakerAttendeePrincipalTitle(asMap(entry.title), asMap(entry.description), languages);
  return { ...entry, principal_title: title, principal_description: description };
}

/**
 * The delivered session with each entry of its `speakers` map given the viewer's principal title
 * and description. Everything else, the map's shape included, stays as stored: the agenda keeps
 * this record as its copy of the session.
 */
export function sessionWithPrincipalTexts(session: SessionRecord, languages: LanguageSession): SessionRecord {
  const speakers = asMap(session.speakers);
  if (!speakers) return session;
  const prepared = Object.fromEntries(
    Object.entries(speakers).map(([uid, entry]) => [uid, isSpeaker(entry) ? withPrincipalTexts(entry, languages) : entry]),
  );
  return { ...session, speakers: prepared };
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The segments of a speaker's profile route; none when an id is missing, so no empty segment leads elsewhere. */
function profileRoute(speaker: SessionSpeaker): string[] | null {
  const type = typeof speaker.type === 'number' && Number.isInteger(speaker.type) ? String(speaker.type) : speaker.type;
  if (!nonEmpty(speaker.moduleId) || !nonEmpty(type) || !nonEmpty(speaker.uid)) return null;
  return ['profile', speaker.moduleId, type, speaker.uid];
}

const queryNameOf = (speaker: SessionSpeaker) => textOr(speaker.queryName, '');

/**
 * The speakers to show, by `queryName` (plain text comparison, ties in the map's order), each
 * with the principal texts of the languages given now: a new record version or a language
 * change gives new rows.
 */
export function speakerRows(session: SessionRecord | null, languages: LanguageSession): SpeakerRow[] {
  const entries = Object.values(asMap(session?.speakers) ?? {}).filter(isSpeaker);
  return entries
    .map((entry) => withPrincipalTexts(entry, languages))
    .sort((a, b) => {
      const [x, y] = [queryNameOf(a), queryNameOf(b)];
      return x === y ? 0 : x < y ? -1 : 1;
    })
    .map((speaker) => ({ speaker, profile: profileRoute(speaker) }));
}

/** The session's documents in the map's order; entries that are not records are left out. */
export function sessionDocuments(session: SessionRecord | null): DocumentRecord[] {
  return Object.values(asMap(session?.documents) ?? {})
    .map((entry) => asMap(entry))
    .filter((entry) => entry !== undefined)
    .map((entry) => ({ ...entry, uid: textOr(entry['uid'], '') }) as DocumentRecord);
}

/**
 * The description card's text in `language`, '' when that language has none; null when the
 * session has no description in any language, and so no card.
 */
export function descriptionIn(session: SessionRecord | null, language: string | null): string | null {
  const descriptions = asMap(session?.descriptions);
  if (!descriptions || !Object.values(descriptions).some(nonEmpty)) return null;
  const key = convertLangFormat(language);
  return textOr(key ? descriptions[key] : undefined, '');
}

/** The seats taken and left; `left` null when none is left. */
export interface Seats {
  taken: number;
  left: number | null;
}

const limitOf = (session: SessionRecord | null) => (typeof session?.limitAttendees === 'number' && session.limitAttendees > 0 ? session.limitAttendees : 0);

/** The seat lines, shown only for a module with the seat limit on and a session with a limit, once the count is known. */
export function seats(habilitedLimit: unknown, session: SessionRecord | null, qtdAttendees: number | null): Seats | null {
  const limit = limitOf(session);
  if (habilitedLimit !== true || limit === 0 || qtdAttendees === null) return null;
  return { taken: qtdAttendees, left: qtdAttendees < limit ? limit - qtdAttendees : null };
}

export type AgendaButton = 'add' | 'remove' | null;

export interface AgendaState {
  habiliedPersonal: unknown;
  habilitedLimit: unknown;
  /** Null while the user's agenda state is not known (or there is no user). */
  statePersonalAgenda: boolean | null;
  qtdAttendees: number | null;
  session: SessionRecord | null;
}

/**
 * Which agenda button shows, none before the session has arrived. With the seat limit on, a full
 * session offers no add button; the limit counts only here, so adds by several users at once can
 * pass it.
 */
export function agendaButton(state: AgendaState): AgendaButton {
  const { statePersonalAgenda: inAgenda } = state;
  if (state.habiliedPersonal !== true || inAgenda === null || !state.session) return null;
  if (inAgenda) return state.habilitedLimit === true || state.habilitedLimit === false ? 'remove' : null;
  if (state.habilitedLimit === false) return 'add';
  if (state.habilitedLimit !== true) return null;
  const limit = limitOf(state.session);
  return limit === 0 || (state.qtdAttendees !== null && state.qtdAttendees < limit) ? 'add' : null;
}

/** A module's icon as an entry draws it: a ligature of the material font, else an element of the app's icon font. */
export type EntryIcon = { kind: 'ligature'; name: string } | { kind: 'font'; classes: string };

export function entryIcon(module: ModuleRecord | null): EntryIcon | null {
  if (!module) return null;
  if (module.iconFamily === 'material-icons') return { kind: 'ligature', name: textOr(module.icon, '') };
  return { kind: 'font', classes: `q7-icons ${textOr(module.iconFamily, '')}`.trim() };
}
