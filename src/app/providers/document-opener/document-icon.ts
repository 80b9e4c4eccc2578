/** The document icons the app ships in assets/images. */
export const DOCUMENT_ICONS: readonly string[] = [
  'doc_ico.png',
  'excel_ico.png',
  'generic-file_ico.png',
  'jpg_ico.png',
  'media_ico.png',
  'pdf_ico.png',
  'png_ico.png',
  'ppt_ico.png',
];

const GENERIC = 'generic-file_ico.png';

/** The picture of a document row: the icon the record names when the app ships it, else the generic one. */
export function documentIcon(icon: unknown): string {
  return `assets/images/${typeof icon === 'string' && DOCUMENT_ICONS.includes(icon) ? icon : GENERIC}`;
}
