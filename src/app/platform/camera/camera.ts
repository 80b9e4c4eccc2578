import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform-info';
import { BrowserCamera } from './camera.browser';
import { NativeCamera } from './camera.native';

/**
 * Takes a still picture with the camera or picks one from the photo album, as a JPEG data URL
 * ("data:image/jpeg;base64,…") scaled to fit 1000 by 1000 pixels, upright.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNativePlatform() ? new NativeCamera() : new BrowserCamera()),
})
export abstract class CameraService {
  /** Resolves null when the user cancels or the camera fails. */
  abstract takePicture(): Promise<string | null>;

  /** Resolves null when the user cancels or the album fails. */
  abstract openGallery(): Promise<string | null>;
}
