import { AfterViewInit, Component, ElementRef, Input, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from '../../icons/add';
import { close } from '../../icons/close';
import { remove } from '../../icons/remove';
import { TranslatePipe } from '@ngx-translate/core';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/** Full-screen viewer of one picture with zoom; opened as a modal with the parameter `img`. */
@Component({
  selector: 'app-lightbox-img',
  templateUrl: './lightbox-img.component.html',
  styleUrl: './lightbox-img.component.scss',
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
})
export class LightboxImgComponent implements AfterViewInit, OnDestroy {
  // A plain input: the modal's componentProps may be assigned or set as inputs.
  @Input() img = '';
  /** True after the zoom-in button, false after the zoom-out button; pinching leaves it alone. */
  readonly zoomer = signal(false);
  readonly sliderOpts: SwiperOptions = { modules: [Zoom], zoom: { maxRatio: 5 } };

  // Not named "modal": the framework sets that property on a modal's component itself.
  private readonly ownModal = inject(IonModalToken);
  private readonly sliderEl = viewChild.required<ElementRef<HTMLElement>>('slider');
  private slider?: Swiper;

  constructor() {
    addIcons({ add, close, remove });
  }

  ngAfterViewInit(): void {
    this.slider = new Swiper(this.sliderEl().nativeElement, this.sliderOpts);
  }

  ngOnDestroy(): void {
    this.slider?.destroy();
  }

  /** Zooming in goes straight to the largest size, centred; zooming out back to normal. */
  zoom(zoomIn: boolean): void {
    this.zoomer.set(zoomIn);
    if (zoomIn) this.slider?.zoom.in();
    else this.slider?.zoom.out();
  }

  close(): void {
    this.ownModal.dismiss();
  }
}
