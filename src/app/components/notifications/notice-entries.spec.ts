import type { DocSnap, DocumentData } from '../../backend/document-store';
import { dayMonthTimeOnDevice } from '../../providers/date/device-date-text';
import type { NoticeReader } from '../../shell/unread/unread-rules';
import { getNotificationText, noticeEntries } from './notice-entries';

const doc = (id: string, data: DocumentData): DocSnap => ({ id, path: `events/e1/notifications/${id}`, exists: true, data });
const texts = (en: string) => ({ headings: { en, pt: `pt ${en}` }, contents: { en: `${en} body` } });

// Newest first, as the query delivers them.
const snapshot = [
  doc('toAll', { send_to: 'all', delivery_date: 9_000, ...texts('To all') }),
  doc('toVip', { send_to: 'groups', groups_ids: ['vip'], delivery_date: 8_000, ...texts('VIP') }),
  doc('toBoth', { send_to: 'groups', groups_ids: ['vip', 'press'], delivery_date: 7_000, ...texts('Both') }),
  doc('toPress', { send_to: 'groups', groups_ids: ['press'], delivery_date: 6_000, ...texts('Press') }),
  doc('noIds', { send_to: 'groups', delivery_date: 5_000, ...texts('No ids') }),
  doc('older', { send_to: 'all', delivery_date: 4_000, ...texts('Older') }),
];

const reader = (over: Partial<NoticeReader>): NoticeReader => ({ everyNotice: false, groups: [], marker: null, ...over });

describe('the notice table', () => {
  it.each<[string, NoticeReader, string[]]>([
    ['staff see every notice', reader({ everyNotice: true }), ['toAll', 'toVip', 'toBoth', 'toPress', 'noIds', 'older']],
    ['a member sees notices to all and to a group of theirs, each once', reader({ groups: [{ uid: 'vip' }, { uid: 'press' }] }), ['toAll', 'toVip', 'toBoth', 'toPress', 'older']],
    ['a member of one group', reader({ groups: [{ uid: 'vip' }] }), ['toAll', 'toVip', 'toBoth', 'older']],
    ['a visitor, or a user before the groups are known, sees notices to all', reader({}), ['toAll', 'older']],
  ])('%s', (_case, who, uids) => {
    expect(noticeEntries(snapshot, who, 'en_US').map((entry) => entry.uid)).toEqual(uids);
  });

  it.each<[string, number | null, string[]]>([
    ['without a marker every notice is unread', null, ['not_read', 'not_read']],
    ['a notice at the marker is read, a later one unread', 4_000, ['not_read', 'read']],
    ['every notice at or before the marker is read', 9_000, ['read', 'read']],
  ])('%s', (_case, marker, headers) => {
    const entries = noticeEntries(snapshot, reader({ marker }), 'en_US');
    expect(entries.map((entry) => entry.header.replace('pages.notifications.', ''))).toEqual(headers);
  });

  it('takes the title and message in the language, and only a web or inline picture', () => {
    const [entry] = noticeEntries([doc('n', { send_to: 'all', delivery_date: 1, ...texts('Hello'), highlight_picture: 'https://img.example/a.png' })], reader({}), 'pt_BR');
    expect([entry.principal_title, entry.principal_msg, entry.highlight_picture]).toEqual(['pt Hello', 'Hello body', 'https://img.example/a.png']);
    for (const picture of ['', null, undefined, 'javascript:alert(1)']) {
      expect(noticeEntries([doc('n', { send_to: 'all', highlight_picture: picture })], reader({}), 'en_US')[0].highlight_picture).toBeNull();
    }
  });
});

describe('a notice text in the language', () => {
  it.each([
    ['the language\'s text', { de: 'Hallo', en: 'Hello', fr: 'Salut' }, 'fr_FR', 'Salut'],
    ['an empty text falls back to the first in the order de, en, es, fr, pt', { pt: 'Olá', en: 'Hello', fr: '' }, 'fr_FR', 'Hello'],
    ['a missing text falls back as well', { pt: 'Olá', es: 'Hola' }, 'en_US', 'Hola'],
    ['a code of none of the five takes the fallback', { de: 'Hallo', en: 'Hello' }, 'it_IT', 'Hallo'],
    ['no text at all gives an empty one', { pt: '', en: '' }, 'en_US', ''],
    ['a missing map gives an empty one', undefined, 'en_US', ''],
    ['a value that is no text is skipped', { en: 42, es: 'Hola' }, 'en_US', 'Hola'],
  ])('%s', (_case, map, language, expected) => {
    expect(getNotificationText(map, language)).toBe(expected);
  });
});

describe('the delivery time, dd/MM HH:mm in the device\'s zone', () => {
  const deviceZone = process.env['TZ'];
  afterEach(() => (process.env['TZ'] = deviceZone));
  const at = Date.parse('2024-03-05T03:07:00Z');

  it.each([
    // A locale format there would put the month first.
    ['America/New_York', at, '04/03 22:07'],
    ['Asia/Tokyo', at, '05/03 12:07'],
    ['Asia/Kolkata', at, '05/03 08:37'],
    // Midnight reads 00:00, never 24:00.
    ['Asia/Tokyo', Date.parse('2024-03-05T15:00:00Z'), '06/03 00:00'],
  ])('on a device in %s', (zone, instant, expected) => {
    process.env['TZ'] = zone;
    expect(dayMonthTimeOnDevice(instant)).toBe(expected);
    expect(noticeEntries([doc('n', { send_to: 'all', delivery_date: instant })], reader({}), 'en_US')[0].date).toBe(expected);
  });

  it('gives no text for a time that is no instant', () => {
    expect([dayMonthTimeOnDevice(Number.NaN), dayMonthTimeOnDevice(1e17)]).toEqual(['', '']);
    expect(noticeEntries([doc('n', { send_to: 'all', delivery_date: 'soon' })], reader({}), 'en_US')[0].date).toBe('');
  });
});
