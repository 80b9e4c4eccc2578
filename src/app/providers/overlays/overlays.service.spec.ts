import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from './provide-ionic';
import { OverlaysService } from './overlays.service';

@Component({ template: '<button type="button" (click)="close()">Done</button>' })
class SelfClosingScreen {
  private readonly modals = inject(ModalController);
  close(): void {
    void this.modals.dismiss('done', 'confirm');
  }
}

describe('overlays loaded on first use', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true })] }));
  afterEach(() => document.querySelectorAll('ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-toast').forEach((o) => o.remove()));

  it('opens a modal without a controller at start, and the screen in it closes itself through the controller', async () => {
    const overlays = TestBed.inject(OverlaysService);
    const modal = await overlays.modal({ component: SelfClosingScreen });
    await modal.present();
    const closed = modal.onDidDismiss();
    modal.querySelector('button')!.click();
    expect(await closed).toMatchObject({ data: 'done', role: 'confirm' });
  });

  it('shows an alert with its texts and buttons', async () => {
    const alert = await TestBed.inject(OverlaysService).alert({ header: 'Exit', message: 'Leave the event?', buttons: ['Cancel', 'Exit'] });
    await alert.present();
    expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe('Exit');
    expect([...document.querySelectorAll('ion-alert button')].map((b) => b.textContent?.trim())).toEqual(['Cancel', 'Exit']);
  });

  it('shows an action sheet whose button runs its handler and closes it', async () => {
    const picked: string[] = [];
    const sheet = await TestBed.inject(OverlaysService).actionSheet({
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Camera', handler: () => void picked.push('camera') }],
    });
    await sheet.present();
    const closed = sheet.onDidDismiss();
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('ion-action-sheet button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Camera', 'Cancel']);
    buttons[0].click();
    await closed;
    expect(picked).toEqual(['camera']);
  });

  it('shows a loading indicator that closes by itself after its duration', async () => {
    const loading = await TestBed.inject(OverlaysService).loading({ spinner: 'crescent', duration: 30 });
    await loading.present();
    expect(document.querySelector('ion-loading')).not.toBeNull();
    await loading.onDidDismiss();
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('shows a toast with its message that closes by itself after its duration', async () => {
    const toast = await TestBed.inject(OverlaysService).toast({ message: 'Saved', duration: 30 });
    await toast.present();
    expect(document.querySelector('ion-toast')?.message).toBe('Saved');
    await toast.onDidDismiss();
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});
