import { Component, DestroyRef, ElementRef, computed, effect, inject, input, output, signal, untracked, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locationOutline } from '../../icons/location-outline';
import { initMap, mapSearchAddress, type PendingMap } from '../../platform/maps/address-map';
import { MapsService } from '../../platform/maps/maps';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { ModulePage } from '../module-header/module-page';

/** What the area is to show: a new request, even for the same address, builds the map anew. */
export interface MapRequest {
  address: string;
}

/**
 * A road map of an address, built after the screen's wait; where no map can be had (no key,
 * offline) the address and a link that searches it on the maps site. The host's size is the
 * map's. On an in-event screen a build still waiting when the screen is left is dropped, and
 * waits again when the screen is shown.
 */
@Component({
  selector: 'app-address-map',
  templateUrl: './address-map.component.html',
  styleUrl: './address-map.component.scss',
  imports: [IonIcon, TranslatePipe],
})
export class AddressMapComponent {
  readonly request = input<MapRequest | null>(null);
  /** The area shows the map or, in its place, the address. */
  readonly ready = output<void>();

  readonly unavailable = signal(false);
  readonly address = computed(() => this.request()?.address.trim() ?? '');
  readonly searchLink = computed(() => (this.address() ? mapSearchAddress(this.address()) : null));

  private readonly maps = inject(MapsService);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly area = viewChild<ElementRef<HTMLElement>>('area');
  private pending: PendingMap | null = null;
  private dropped = false;

  constructor() {
    addIcons({ locationOutline });
    effect(() => {
      const request = this.request();
      untracked(() => this.build(request));
    });
    const page = inject(ModulePage, { optional: true });
    page?.onLeft(() => {
      if (!this.pending) return;
      this.cancel();
      this.dropped = true;
    });
    page?.onShown(() => {
      if (this.dropped) this.build(this.request());
    });
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  openSearch(event: Event, link: string): void {
    event.preventDefault();
    void this.systemBrowser.open(link);
  }

  private build(request: MapRequest | null): void {
    this.cancel();
    this.dropped = false;
    if (!request) return;
    const pending = initMap(this.maps, () => this.area()?.nativeElement, request.address, {
      built: () => this.settle(pending, false),
      unavailable: () => this.settle(pending, true),
    });
    this.pending = pending;
  }

  private settle(build: PendingMap, unavailable: boolean): void {
    if (this.pending === build) this.pending = null;
    this.unavailable.set(unavailable);
    this.ready.emit();
  }

  private cancel(): void {
    this.pending?.cancel();
    this.pending = null;
  }
}
