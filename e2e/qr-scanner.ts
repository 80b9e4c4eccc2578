import { expect, type Page } from '@playwright/test';
import QRCode from 'qrcode';

/** The browser's scanner: a modal that reads the camera or a chosen picture of a code. */
export const qrScanner = (page: Page) => page.locator('ion-modal app-qr-scanner-modal');

/** Gives the open scanner, once it shows `prompt`, a picture of a QR code holding `text`. */
export async function chooseCode(page: Page, text: string, prompt: string): Promise<void> {
  const scanner = qrScanner(page);
  await expect(scanner.locator('ion-title')).toHaveText(prompt);
  // Large modules, so that every text decodes alike.
  const picture = await QRCode.toBuffer(text, { errorCorrectionLevel: 'L', scale: 8 });
  await scanner.locator('.choose-picture input').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}
