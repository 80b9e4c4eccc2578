import type { DocSnap } from '../../backend/document-store';
import type { ShortLangText, ShortLanguageCode } from '../../models/multilingual';
import { pictureAddress } from '../../models/picture-address';
import { asMap } from '../../models/record-fields';
import { dayMonthTimeOnDevice } from '../../providers/date/device-date-text';
import { isAddressed, isAfterMarker, type NoticeFields, type NoticeReader } from '../../shell/unread/unread-rules';

/** A notice as the centre shows it. */
export interface NoticeEntry {
  uid: string;
  /** Translation key of the read state that heads its group. */
  header: 'pages.notifications.not_read' | 'pages.notifications.read';
  principal_title: string;
  principal_msg: string;
  /** The delivery time, "dd/MM HH:mm" in the device's zone. */
  date: string;
  /** A picture to show above the detail, or null. */
  highlight_picture: string | null;
  /** What the read marker moves by when the centre closes. */
  notice: NoticeFields;
}

const SHORT_CODE: Readonly<Record<string, ShortLanguageCode>> = { pt_BR: 'pt', en_US: 'en', es_ES: 'es', fr_FR: 'fr', de_DE: 'de' };
// The fallback takes the first text in this order.
const FALLBACK_ORDER: readonly ShortLanguageCode[] = ['de', 'en', 'es', 'fr', 'pt'];

const textAt = (map: ShortLangText, key: ShortLanguageCode | undefined) => {
  const text = key === undefined ? undefined : map[key];
  return typeof text === 'string' ? text : '';
};

/** The text of a notice map in the language, else its first non-empty text in the order de, en, es, fr, pt. */
export function getNotificationText(value: unknown, language: string | null | undefined): string {
  const map = (asMap(value) ?? {}) as ShortLangText;
  const own = textAt(map, typeof language === 'string' && Object.hasOwn(SHORT_CODE, language) ? SHORT_CODE[language] : undefined);
  if (own) return own;
  for (const key of FALLBACK_ORDER) {
    const text = textAt(map, key);
    if (text) return text;
  }
  return '';
}

/** One notice of a snapshot for the reader, or null when it is not for the reader. */
export function instantiateNotification(doc: DocSnap, reader: NoticeReader, language: string | null | undefined): NoticeEntry | null {
  const data = doc.data ?? {};
  const notice = data as NoticeFields;
  if (!isAddressed(notice, reader)) return null;
  const delivery = data['delivery_date'];
  return {
    uid: doc.id,
    header: isAfterMarker(notice, reader.marker) ? 'pages.notifications.not_read' : 'pages.notifications.read',
    principal_title: getNotificationText(data['headings'], language),
    principal_msg: getNotificationText(data['contents'], language),
    date: typeof delivery === 'number' ? dayMonthTimeOnDevice(delivery) : '',
    highlight_picture: pictureAddress(data['highlight_picture']),
    notice,
  };
}

/** The entries of a snapshot in its order (newest first): the reader's notices, each once. */
export function noticeEntries(docs: readonly DocSnap[], reader: NoticeReader, language: string | null | undefined): NoticeEntry[] {
  return docs.flatMap((doc) => instantiateNotification(doc, reader, language) ?? []);
}
