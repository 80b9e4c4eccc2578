import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import { CameraService } from '../../platform/camera/camera';
import { provideIonic } from '../overlays/provide-ionic';
import { PictureSheetService } from './picture-sheet.service';
import { FilesInMemory } from './testing';

const PICTURE = 'data:image/jpeg;base64,/9j/AA==';

async function openSheet(cancelRole?: 'destructive', camera = { takePicture: vi.fn(async () => PICTURE), openGallery: vi.fn(async () => null) }) {
  TestBed.configureTestingModule({
    providers: [provideIonic({ useSetInputAPI: true }), provideTranslateService(), { provide: CameraService, useValue: camera }, { provide: FILE_STORAGE, useValue: new FilesInMemory() }],
  });
  const presented = new Promise((resolve) => document.addEventListener('ionActionSheetDidPresent', resolve, { once: true }));
  const picked = TestBed.inject(PictureSheetService).pick({ cancelRole });
  await presented;
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('ion-action-sheet button')];
  return { picked, buttons, camera };
}

describe('PictureSheetService', () => {
  afterEach(() => document.querySelectorAll('ion-action-sheet').forEach((o) => o.remove()));

  it('offers Cancel, Camera and My pictures, and resolves with the camera picture', async () => {
    const { picked, buttons, camera } = await openSheet();
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['global.buttons.cancel', 'global.buttons.take_picture', 'global.buttons.open_gallery']);
    buttons[1].click();
    await expect(picked).resolves.toBe(PICTURE);
    expect(camera.takePicture).toHaveBeenCalledOnce();
  });

  it.each([
    ['the album gives none', 2],
    ['the sheet is cancelled', 0],
  ])('resolves null when %s', async (_case, button) => {
    const { picked, buttons } = await openSheet('destructive');
    expect(buttons[0].classList).toContain('action-sheet-destructive');
    buttons[button].click();
    await expect(picked).resolves.toBeNull();
  });

  it('resolves null when the sheet is closed without a choice', async () => {
    const { picked, camera } = await openSheet();
    await document.querySelector<HTMLIonActionSheetElement>('ion-action-sheet')!.dismiss(undefined, 'backdrop');
    await expect(picked).resolves.toBeNull();
    expect(camera.takePicture).not.toHaveBeenCalled();
  });
});
