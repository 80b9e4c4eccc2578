import { lazyPlugin } from '../lazy-plugin';
import type { QrScanner, ScanOptions, ScanOutcome } from './qr-scanner';

// The plugin's error when the user closes its scanner.
const CANCELLED = 'OS-PLUG-BARC-0006';

function isCancel(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return code === CANCELLED || (typeof message === 'string' && /cancel/i.test(message));
}

/** The phone's own scanner screen; it shows no text it read, so the display time plays no part. */
export class NativeQrScanner implements QrScanner {
  private readonly plugin = lazyPlugin(() => import('@capacitor/barcode-scanner'));

  async scan({ prompt }: ScanOptions): Promise<ScanOutcome> {
    const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint, CapacitorBarcodeScannerCameraDirection } = await this.plugin();
    try {
      const result = await CapacitorBarcodeScanner.scanBarcode({
        hint: CapacitorBarcodeScannerTypeHint.ALL,
        scanInstructions: prompt,
        scanButton: false,
        cameraDirection: CapacitorBarcodeScannerCameraDirection.BACK,
      });
      return { cancelled: false, text: result.ScanResult };
    } catch (e) {
      if (isCancel(e)) return { cancelled: true };
      throw e;
    }
  }
}
