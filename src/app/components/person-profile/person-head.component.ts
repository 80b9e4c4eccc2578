import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { link } from '../../icons/link';
import { logoFacebook } from '../../icons/logo-facebook';
import { logoInstagram } from '../../icons/logo-instagram';
import { logoLinkedin } from '../../icons/logo-linkedin';
import { logoTwitter } from '../../icons/logo-twitter';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { openOutside } from '../../platform/system-browser/open-outside';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { linkAddress, personLinks, type LinkKind } from '../../providers/people/person-links';
import type { ShownPerson } from '../../providers/people/profile-view';
import { AvatarComponent } from '../avatar/avatar.component';
import { openLightbox } from '../lightbox-img/open-lightbox';
import { ModulePage } from '../module-header/module-page';

interface LinkLook {
  icon: string;
  color: string;
  /** The network's own name, the same in every language; the web site's is translated. */
  label: string;
}

const LOOKS: Readonly<Record<LinkKind, LinkLook>> = {
  twitter: { icon: 'logo-twitter', color: '#1da1f2', label: 'Twitter' },
  linkedin: { icon: 'logo-linkedin', color: '#0077B5', label: 'LinkedIn' },
  facebook: { icon: 'logo-facebook', color: '#3b5998', label: 'Facebook' },
  instagram: { icon: 'logo-instagram', color: '#c13584', label: 'Instagram' },
  site: { icon: 'link', color: 'rgba(0, 0, 0, 0.5)', label: 'pages.profile.website' },
};

/**
 * A person's head on a profile: the photo (full screen on a tap) or the initials, the name, the
 * principal title, the company, the phone where asked for, and the web links as icons in the
 * networks' colours. What a screen adds (a chat button) goes below.
 */
@Component({
  selector: 'app-person-head',
  templateUrl: './person-head.component.html',
  styleUrl: './person-head.component.scss',
  imports: [IonButton, IonIcon, AvatarComponent, TranslatePipe],
})
export class PersonHeadComponent {
  readonly page = inject(ModulePage);
  private readonly overlays = inject(OverlaysService);
  private readonly browser = inject(SystemBrowser);
  private readonly translate = inject(TranslateService);

  readonly person = input.required<ShownPerson>();
  readonly showPhone = input(true);

  readonly links = computed(() => personLinks(this.person()).map((l) => ({ ...l, ...LOOKS[l.kind] })));

  constructor() {
    addIcons({ link, logoFacebook, logoInstagram, logoLinkedin, logoTwitter });
  }

  linkLabel(label: string): string {
    return this.translate.instant(label) as string;
  }

  openImage(url: string): void {
    openLightbox(this.overlays, url).catch((e) => console.error('The picture did not open', e));
  }

  openLink(address: string): void {
    openOutside(this.browser, linkAddress(address));
  }
}
