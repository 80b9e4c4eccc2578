import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform-info';
import { BrowserQrScanner } from './qr-scanner.browser';
import { NativeQrScanner } from './qr-scanner.native';

export interface ScanOptions {
  /** Shown over the camera's picture. */
  prompt: string;
  /** How long the text read stays on screen before the scan returns, in milliseconds; 0 returns at once. */
  resultDisplayDuration: number;
}

/** What a scan gives: the raw text of the code read (its kind is not checked), or the user's cancel. */
export type ScanOutcome = { cancelled: true } | { cancelled: false; text: string };

/**
 * Reads one QR code, full screen. Rejects when no scanner can run (no camera access on a phone,
 * the scanner's code not loading).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNativePlatform() ? new NativeQrScanner() : inject(BrowserQrScanner)),
})
export abstract class QrScanner {
  abstract scan(options: ScanOptions): Promise<ScanOutcome>;
}
