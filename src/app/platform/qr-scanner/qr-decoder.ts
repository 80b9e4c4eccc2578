import { Injectable } from '@angular/core';
import type { BrowserQRCodeReader, IScannerControls } from '@zxing/browser';

/** The decoder's code, loaded with the first scan. */
async function newReader(): Promise<BrowserQRCodeReader> {
  const [{ BrowserQRCodeReader }, { DecodeHintType }] = await Promise.all([import('@zxing/browser'), import('@zxing/library')]);
  // Photos of a printed or shown code are rarely square to the lens: the slower search finds more.
  return new BrowserQRCodeReader(new Map([[DecodeHintType.TRY_HARDER, true]]));
}

/** QR codes read in a web page: from the camera's picture as it comes, or from one picture. */
@Injectable({ providedIn: 'root' })
export class QrDecoder {
  /**
   * Shows the back camera in `video` and calls `onText` with the first code read. Resolves with
   * the function that stops the camera; rejects when the browser offers no camera or the user
   * refuses it.
   */
  async readCamera(video: HTMLVideoElement, onText: (text: string) => void): Promise<() => void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser offers no camera');
    let done = false;
    const controls: IScannerControls = await (await newReader()).decodeFromConstraints(
      { video: { facingMode: 'environment' } },
      video,
      (result, _error, running) => {
        if (!result || done) return;
        done = true;
        running.stop();
        onText(result.getText());
      },
    );
    return () => controls.stop();
  }

  /** The text of the code in the picture, or null when none can be read in it. */
  async decodePicture(picture: Blob): Promise<string | null> {
    const url = URL.createObjectURL(picture);
    try {
      return (await (await newReader()).decodeFromImageUrl(url)).getText();
    } catch {
      return null;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
