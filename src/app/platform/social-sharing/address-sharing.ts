import { Injectable, inject } from '@angular/core';
import { SystemBrowser } from '../system-browser/system-browser';
import { shareAddress } from './share-address';
import type { SocialNetwork, SocialSharing } from './social-sharing';

/**
 * Opens the network's share address outside the app: in a browser a new window, on a phone the
 * system browser, which hands it to the network's app where one is installed.
 */
@Injectable({ providedIn: 'root' })
export class AddressSharing implements SocialSharing {
  private readonly browser = inject(SystemBrowser);

  shareVia(network: SocialNetwork, message: string, link: string | null): Promise<boolean> {
    return this.browser.open(shareAddress(network, message, link));
  }
}
