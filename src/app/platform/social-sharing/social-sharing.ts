import { Injectable } from '@angular/core';
import { AddressSharing } from './address-sharing';

export type SocialNetwork = 'facebook' | 'twitter' | 'whatsapp';

/** Shares a message, with an optional link, through a social network. */
@Injectable({ providedIn: 'root', useClass: AddressSharing })
export abstract class SocialSharing {
  /** Resolves false when nothing could be opened. A link that is not an http or https address is left out. */
  abstract shareVia(network: SocialNetwork, message: string, link: string | null): Promise<boolean>;
}
