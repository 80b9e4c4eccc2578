// What each document type is on each platform: downloaded and opened on the phone, shown by a
// browser as it is, the media type handed to the phone's file opener, the iOS viewer app offered
// when no app opens the file.

type Showing = 'phone' | 'android' | 'phone and browser' | 'browser';

interface TypeRow {
  type: string;
  showing: Showing;
  mime?: string;
  iosStore?: string;
}

const WORDS = 'documentos-google/id842842640';
const SLIDES = 'apresentações-google/id879478102';
const SHEETS = 'planilhas-google/id842849113';
const PPT_MIME = 'application/vnd.ms-powerpoint';
const XLS_MIME = 'application/vnd.ms-excel';

const TABLE: readonly TypeRow[] = [
  { type: 'pdf', showing: 'phone', mime: 'application/pdf', iosStore: 'adobe-acrobat-reader/id469337564' },
  { type: 'docx', showing: 'phone', mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', iosStore: WORDS },
  { type: 'doc', showing: 'phone', mime: 'application/msword', iosStore: WORDS },
  { type: 'docm', showing: 'phone', mime: 'application/vnd.ms-word.document.macroEnabled.12', iosStore: WORDS },
  { type: 'txt', showing: 'phone and browser', mime: 'text/plain' },
  { type: 'rtf', showing: 'phone', mime: 'application/rtf' },
  { type: 'csv', showing: 'phone', mime: 'text/csv' },
  { type: 'pptx', showing: 'phone', mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', iosStore: SLIDES },
  { type: 'ppt', showing: 'phone', mime: PPT_MIME, iosStore: SLIDES },
  { type: 'thmx', showing: 'android' },
  { type: 'ppsx', showing: 'phone', mime: 'application/vnd.openxmlformats-officedocument.presentationml.slideshow', iosStore: SLIDES },
  { type: 'pps', showing: 'phone', mime: PPT_MIME, iosStore: SLIDES },
  { type: 'ppsm', showing: 'phone', mime: 'application/vnd.ms-powerpoint.slideshow.macroEnabled.12', iosStore: SLIDES },
  { type: 'xlsx', showing: 'phone', mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', iosStore: SHEETS },
  { type: 'xls', showing: 'phone', mime: XLS_MIME, iosStore: SHEETS },
  { type: 'xlsm', showing: 'phone', mime: 'application/vnd.ms-excel.sheet.macroEnabled.12', iosStore: SHEETS },
  { type: 'xlt', showing: 'phone', mime: XLS_MIME, iosStore: SHEETS },
  { type: 'xlsb', showing: 'phone', mime: 'application/vnd.ms-excel.sheet.binary.macroEnabled.12', iosStore: SHEETS },
  { type: 'xltx', showing: 'phone', mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.template', iosStore: SHEETS },
  { type: 'xltm', showing: 'phone', mime: 'application/vnd.ms-excel.template.macroEnabled.12', iosStore: SHEETS },
  ...['mp4', 'wmv', '3gp', 'avi', 'mp3', 'wav'].map((type): TypeRow => ({ type, showing: 'phone' })),
  { type: 'jpg', showing: 'phone and browser', mime: 'image/jpeg' },
  { type: 'jpeg', showing: 'phone and browser' },
  { type: 'png', showing: 'phone and browser', mime: 'image/png' },
  { type: 'gif', showing: 'phone and browser', mime: 'image/gif' },
  { type: 'bmp', showing: 'phone and browser', mime: 'image/bmp' },
  ...['js', 'html', 'css', 'htm'].map((type): TypeRow => ({ type, showing: 'browser' })),
];

function typesShown(...showings: Showing[]): ReadonlySet<string> {
  return new Set(TABLE.filter((row) => showings.includes(row.showing)).map((row) => row.type));
}

/** Types that the Android app downloads and hands to another app; compared exactly as stored. */
export const ANDROID_TYPES = typesShown('phone', 'android', 'phone and browser');
/** Types that the iOS app downloads and hands to another app; compared exactly as stored. */
export const IOS_TYPES = typesShown('phone', 'phone and browser');
/** Types that a browser shows as they are; every other type goes through the document viewer. */
export const BROWSER_TYPES = typesShown('phone and browser', 'browser');

const MIME = new Map(TABLE.filter((row) => row.mime).map((row) => [row.type, row.mime!]));
const IOS_STORE = new Map(TABLE.filter((row) => row.iosStore).map((row) => [row.type, row.iosStore!]));

/** The media type handed to the phone's file opener, whatever the letter case of the type. */
export function getMIMEtype(type: string): string | undefined {
  return MIME.get(type.toLowerCase());
}

/** The App Store page (name/id) of a viewer app for the type, whatever its letter case. */
export function getPackageNameIos(type: string): string | undefined {
  return IOS_STORE.get(type.toLowerCase());
}
