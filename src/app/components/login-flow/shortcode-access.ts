import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { RootNavigation } from '../../providers/authentication/shell-steps';
import { DaoEventsService } from '../../providers/db/dao-events.service';
import { OverlaysService } from '../../providers/overlays/overlays.service';

/** What a typed short code becomes before its look-up: the same in every locale. */
export function shortcodeOf(typed: string): string {
  return typed.toLowerCase();
}

/**
 * Entry by a short code typed into a login form: the code is checked against the events, and a
 * known one opens the short-code entry, which leads into its event.
 */
@Injectable({ providedIn: 'root' })
export class ShortcodeAccess {
  private readonly daoEvents = inject(DaoEventsService);
  private readonly nav = inject(RootNavigation);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);

  /**
   * Looks the code up as given; when an event carries it, and the asker still wants it, opens "/"
   * followed by the code, once, whatever further events share it. Resolves whether an event did.
   */
  open(code: string, wanted: () => boolean = () => true): Promise<boolean> {
    return new Promise((resolve) => {
      let answered = false;
      this.daoEvents.getEventByShortcode(code, (event) => {
        if (answered) return;
        answered = true;
        resolve(event !== null);
        if (!event || !wanted()) return;
        // One segment: a "/", "?" or "#" in the code cannot lead to another route.
        this.nav.navigateRoot(['/', code]).catch((e) => console.error('The short-code entry was not opened', e));
      });
    });
  }

  /** The alert for an empty or unknown code; its button closes it and then runs `then`. */
  async errorAlert(then: () => void = () => undefined): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.overlays.alert({
      header: t('global.alerts.error'),
      message: t('global.alerts.event_shortcode_blank'),
      buttons: [{ text: t('global.buttons.ok'), handler: () => void then() }],
    });
    await alert.present();
  }
}
