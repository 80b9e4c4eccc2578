import { lazyPlugin } from '../lazy-plugin';
import type { CameraService } from './camera';
import { PICTURE_TARGET, jpegDataUrl } from './picture-size';

export class NativeCamera implements CameraService {
  private readonly plugin = lazyPlugin(() => import('@capacitor/camera'));

  takePicture(): Promise<string | null> {
    return this.capture('camera');
  }

  openGallery(): Promise<string | null> {
    return this.capture('album');
  }

  private async capture(from: 'camera' | 'album'): Promise<string | null> {
    try {
      const { Camera, CameraResultType, CameraSource } = await this.plugin();
      // getPhoto still takes every setting in one call (crop, album copy, Base64 result);
      // its successors return file addresses instead.
      const photo = await Camera.getPhoto({
        source: from === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        width: PICTURE_TARGET.width,
        height: PICTURE_TARGET.height,
        correctOrientation: true,
        allowEditing: true,
        saveToGallery: from === 'camera',
      });
      return photo.base64String ? jpegDataUrl(photo.base64String) : null;
    } catch {
      return null;
    }
  }
}
