import type { CameraService } from './camera';
import { PICTURE_TARGET, fitWithin } from './picture-size';

/** The quality that the phone's camera plugin uses when none is asked for. */
const JPEG_QUALITY = 0.9;

export class BrowserCamera implements CameraService {
  takePicture(): Promise<string | null> {
    return this.capture(true);
  }

  openGallery(): Promise<string | null> {
    return this.capture(false);
  }

  private async capture(camera: boolean): Promise<string | null> {
    // The chooser opens before the first await, inside the tap that asked for it.
    const file = await chooseImage(camera);
    if (!file) return null;
    try {
      return await encodeJpeg(file);
    } catch {
      return null;
    }
  }
}

function chooseImage(camera: boolean): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // Phones offer their camera for this; desktop browsers ignore it and show the file chooser.
  if (camera) input.setAttribute('capture', 'environment');
  input.hidden = true;
  document.body.append(input);
  return new Promise((resolve) => {
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

async function encodeJpeg(file: File): Promise<string> {
  // Decoding applies the picture's orientation tag, so the result comes upright.
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap, PICTURE_TARGET);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  } finally {
    bitmap.close();
  }
}
