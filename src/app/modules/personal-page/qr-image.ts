import { toDataURL } from 'qrcode';

/** A QR code of `text` as a PNG data URL of the generator's default size, with the lowest error correction. */
export function qrImage(text: string): Promise<string> {
  return toDataURL(text, { errorCorrectionLevel: 'L' });
}
