// Picture addresses and colours from stored documents, before they go into the page: only web
// pictures, inline images and the app's own assets, and nothing that can leave its CSS value.

const WEB = /^https?:\/\//i;
const INLINE_IMAGE = /^data:image\//i;
const APP_ASSET = /^\/?assets\/[\w\-.\/]+$/;

/** The address when it is a picture the app may show, otherwise null. */
export function pictureAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (WEB.test(address) || INLINE_IMAGE.test(address)) return address;
  return APP_ASSET.test(address) && !address.split('/').includes('..') ? address : null;
}

// Inside a double-quoted CSS string only the quote, the backslash and line breaks can end it.
const escapeCss = (text: string) => text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);

/** A quoted CSS url() of an accepted picture address, or null. */
export function cssUrl(value: unknown): string | null {
  const address = pictureAddress(value);
  return address === null ? null : `url("${escapeCss(address)}")`;
}

const COLOR = /^(#[0-9a-f]{3,8}|(rgba?|hsla?)\([\d\s.,%+\-\/]*\)|[a-z]+)$/i;

/** A colour written as a hex value, an rgb()/hsl() value or a name, otherwise null. */
export function cssColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const color = value.trim();
  return COLOR.test(color) ? color : null;
}
