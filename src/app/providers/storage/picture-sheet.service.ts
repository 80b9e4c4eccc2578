import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera } from '../../icons/camera';
import { close } from '../../icons/close';
import { images } from '../../icons/images';
import { OverlaysService } from '../overlays/overlays.service';
import { StorageService } from './storage.service';

export interface PictureSheetOptions {
  /** The cancel button's style: "destructive" draws it in red. */
  cancelRole?: 'destructive';
}

/** The sheet that asks for a picture: Cancel, Camera, My pictures. */
@Injectable({ providedIn: 'root' })
export class PictureSheetService {
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);

  /**
   * Resolves with the picked picture as a JPEG data URL, or null when the sheet is cancelled or
   * closed, or the camera or album gives none.
   */
  async pick({ cancelRole }: PictureSheetOptions = {}): Promise<string | null> {
    addIcons({ camera, close, images });
    const text = (key: string) => this.translate.instant(key) as string;
    let picture: Promise<string | null> = Promise.resolve(null);
    const from = (source: 'takePicture' | 'openGallery') => () =>
      void (picture = new Promise((resolve) => this.storage[source](resolve, () => resolve(null))));
    // The camera opens inside the tap on its button: a browser opens its file chooser only there.
    const sheet = await this.overlays.actionSheet({
      buttons: [
        { text: text('global.buttons.cancel'), icon: 'close', role: cancelRole },
        { text: text('global.buttons.take_picture'), icon: 'camera', handler: from('takePicture') },
        { text: text('global.buttons.open_gallery'), icon: 'images', handler: from('openGallery') },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return picture;
  }
}
