// Stored texts in several languages, and the rules that pick one text out of them.

export type LanguageCode = 'pt_BR' | 'en_US' | 'es_ES' | 'fr_FR' | 'de_DE';
export type LanguageKey = 'PtBR' | 'EnUS' | 'EsES' | 'FrFR' | 'DeDE';
export type ShortLanguageCode = 'pt' | 'en' | 'es' | 'fr' | 'de';

/** Five-language map: module names, person titles, feature texts. */
export type MultiLangText = Partial<Record<LanguageKey, string | null>>;
/** Keyed by interface code: the event description and widget titles. */
export type InterfaceLangText = Partial<Record<LanguageCode, string | null>>;
/** Keyed by short code: notification headings and contents. */
export type ShortLangText = Partial<Record<ShortLanguageCode, string | null>>;

export const LANGUAGE_CODES: readonly LanguageCode[] = ['pt_BR', 'en_US', 'es_ES', 'fr_FR', 'de_DE'];

const KEY_OF_CODE: Readonly<Record<LanguageCode, LanguageKey>> = {
  pt_BR: 'PtBR',
  en_US: 'EnUS',
  es_ES: 'EsES',
  fr_FR: 'FrFR',
  de_DE: 'DeDE',
};

// Ascending key order: the fallback of the principal title takes the last text in it.
const KEYS_ASCENDING: readonly LanguageKey[] = ['DeDE', 'EnUS', 'EsES', 'FrFR', 'PtBR'];

export function convertLangFormat(code: string | null | undefined): LanguageKey | undefined {
  return typeof code === 'string' && Object.hasOwn(KEY_OF_CODE, code)
    ? KEY_OF_CODE[code as LanguageCode]
    : undefined;
}

/** The languages the principal title is chosen by; `GlobalService` has this shape. */
export interface LanguageSession {
  language: string | null | undefined;
  event: { language?: string | null } | null | undefined;
}

export interface PrincipalTexts {
  title: string;
  description: string;
}

function textAt(map: MultiLangText, key: LanguageKey | undefined): string | undefined {
  const value = key === undefined ? undefined : map[key];
  return typeof value === 'string' ? value : undefined;
}

/** The text of a five-language map in an interface language; empty when it has none, no other language in its place. */
export function textInLanguage(map: MultiLangText | null | undefined, language: string | null | undefined): string {
  return (map && textAt(map, convertLangFormat(language))) || '';
}

export function principalText(
  map: MultiLangText | null | undefined,
  language: string | null | undefined,
  eventLanguage: string | null | undefined,
): string {
  if (!map) return '';
  const own = textAt(map, convertLangFormat(language));
  if (own) return own;
  const ofEvent = textAt(map, convertLangFormat(eventLanguage));
  if (ofEvent === undefined) return '';
  if (ofEvent !== '') return ofEvent;
  let last = '';
  for (const key of KEYS_ASCENDING) {
    const text = textAt(map, key);
    if (text) last = text;
  }
  return last;
}

export function getAttendeePrincipalTitle(
  title: MultiLangText | null | undefined,
  session: LanguageSession,
): string {
  return principalText(title, session.language, session.event?.language);
}

export function getSpeakerAttendeePrincipalTitle(
  title: MultiLangText | null | undefined,
  description: MultiLangText | null | undefined,
  session: LanguageSession,
): PrincipalTexts {
  return {
    title: getAttendeePrincipalTitle(title, session),
    description: getAttendeePrincipalTitle(description, session),
  };
}
