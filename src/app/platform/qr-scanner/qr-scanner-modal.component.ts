import { Component, DestroyRef, ElementRef, Input, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from '../../icons/close';
import { image } from '../../icons/image';
import { QrDecoder } from './qr-decoder';
import type { ScanOutcome } from './qr-scanner';

/** The camera is being asked for, shows its picture, or cannot be used. */
type Camera = 'starting' | 'on' | 'off';

/** The browser's scanner: the camera's picture under the prompt, and a picture of the code to choose. */
@Component({
  selector: 'app-qr-scanner-modal',
  templateUrl: './qr-scanner-modal.component.html',
  styleUrl: './qr-scanner-modal.component.scss',
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSpinner, TranslatePipe],
})
export class QrScannerModalComponent {
  // Plain inputs: the modal's componentProps are assigned to them.
  @Input() prompt = '';
  @Input() resultDisplayDuration = 0;

  readonly camera = signal<Camera>('starting');
  /** The chosen picture held no code that could be read. */
  readonly noCode = signal(false);
  /** The text read, while it is shown before the scan returns. */
  readonly readText = signal<string | null>(null);

  private readonly ownModal = inject(IonModalToken);
  private readonly decoder = inject(QrDecoder);
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');
  private stopCamera: (() => void) | null = null;
  private closed = false;

  constructor() {
    addIcons({ close, image });
    afterNextRender(() => void this.startCamera());
    inject(DestroyRef).onDestroy(() => this.releaseCamera());
  }

  cancel(): void {
    this.finish({ cancelled: true });
  }

  async onPicture(input: HTMLInputElement): Promise<void> {
    const picture = input.files?.[0];
    // The same picture chosen again after a failure still reports a change.
    input.value = '';
    if (!picture || this.closed) return;
    this.noCode.set(false);
    const text = await this.decoder.decodePicture(picture);
    if (text === null) this.noCode.set(true);
    else this.read(text);
  }

  private async startCamera(): Promise<void> {
    try {
      const stop = await this.decoder.readCamera(this.video().nativeElement, (text) => this.read(text));
      if (this.closed) return stop();
      this.stopCamera = stop;
      this.camera.set('on');
    } catch {
      // No camera, or the user refused it: the picture is the way left.
      this.camera.set('off');
    }
  }

  private read(text: string): void {
    if (this.closed || this.readText() !== null) return;
    this.releaseCamera();
    if (this.resultDisplayDuration > 0) {
      this.readText.set(text);
      setTimeout(() => this.finish({ cancelled: false, text }), this.resultDisplayDuration);
    } else {
      this.finish({ cancelled: false, text });
    }
  }

  private finish(outcome: ScanOutcome): void {
    if (this.closed) return;
    this.closed = true;
    this.releaseCamera();
    void this.ownModal.dismiss(outcome);
  }

  private releaseCamera(): void {
    this.stopCamera?.();
    this.stopCamera = null;
  }
}
