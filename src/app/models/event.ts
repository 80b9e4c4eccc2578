import { EventFieldsVisibility } from './event-fields-visibility';
import { InterfaceLangText } from './multilingual';
import { asMap, boolOr, StoredData, textOr } from './record-fields';

export interface EventColors {
  menu_color: string;
  menu_text_color: string;
  title_color: string;
  text_content_color: string;
  link_color: string;
  bg_content_color: string;
  bg_general_color: string;
}

export const EVENT_COLOR_KEYS: readonly (keyof EventColors)[] = [
  'menu_color',
  'menu_text_color',
  'title_color',
  'text_content_color',
  'link_color',
  'bg_content_color',
  'bg_general_color',
];

export interface PublicOptions {
  google_btn: boolean;
  facebook_btn: boolean;
  twitter_btn: boolean;
  microsoft_btn: boolean;
  yahoo_btn: boolean;
}

const PUBLIC_OPTION_KEYS: readonly (keyof PublicOptions)[] = [
  'google_btn',
  'facebook_btn',
  'twitter_btn',
  'microsoft_btn',
  'yahoo_btn',
];

const EVENT_FIELD_KEYS: readonly (keyof EventFieldsVisibility)[] = [
  'date',
  'description',
  'supportEmail',
  'site',
  'location',
];

export interface EventBanner {
  uid: string;
  url: string;
}

/** events/{eventId}, as the app holds it once read. */
export interface EventRecord {
  uid: string;
  title?: string;
  shortcode?: string;
  visibility: boolean;
  client?: { uid: string };
  startDate?: number;
  endDate?: number;
  placeName?: string;
  placeAddress?: string;
  language?: string;
  timezone?: string;
  homePage?: string;
  colors: EventColors;
  allow_language: boolean;
  description?: InterfaceLangText;
  eventFields: EventFieldsVisibility;
  site?: string;
  emailSupport?: string;
  banner: EventBanner;
  logo?: { url: string };
  allowProfileQR: boolean;
  publicOptions: PublicOptions;
  default_attendee_module?: string;
  required_edit_profile?: boolean;
  terms_of_use?: string;
  privacy?: string;
}

export function emptyEventColors(): EventColors {
  return pick(EVENT_COLOR_KEYS, () => '');
}

function pick<K extends string, V>(keys: readonly K[], value: (key: K) => V): Record<K, V> {
  return Object.fromEntries(keys.map((key) => [key, value(key)])) as Record<K, V>;
}

/**
 * Fills the defaults of a stored event; fields the app does not know are kept. A record without
 * its own `uid` takes the id of its document, so the id never goes missing from routes and keys.
 */
export function normalizeEvent(data: StoredData, documentId: string): EventRecord {
  const colors = asMap(data['colors']) ?? {};
  const fields = asMap(data['eventFields']);
  const options = asMap(data['publicOptions']) ?? {};
  const banner = asMap(data['banner']) ?? {};
  return {
    ...data,
    uid: textOr(data['uid'], '') || documentId,
    visibility: boolOr(data['visibility'], false),
    colors: pick(EVENT_COLOR_KEYS, (key) => textOr(colors[key], '')),
    allow_language: boolOr(data['allow_language'], false),
    eventFields: fields ? pick(EVENT_FIELD_KEYS, (key) => fields[key] === true) : new EventFieldsVisibility(),
    banner: { uid: textOr(banner['uid'], ''), url: textOr(banner['url'], '') },
    allowProfileQR: boolOr(data['allowProfileQR'], true),
    publicOptions: pick(PUBLIC_OPTION_KEYS, (key) => Boolean(options[key])),
  };
}
