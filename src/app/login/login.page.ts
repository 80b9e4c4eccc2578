import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginWithCodeConfirmComponent } from '../components/login-with-code-confirm/login-with-code-confirm.component';
import { LoginWithShortcodeComponent } from '../components/login-with-shortcode/login-with-shortcode.component';
import { LoginWithoutCodeConfirmComponent } from '../components/login-without-code-confirm/login-without-code-confirm.component';
import { TypeLogin } from '../enums/type-login';
import type { EventRecord } from '../models/event';
import { CONTAINER_ID, defaultContainer, normalizeContainer, type LoginContainer } from '../models/login-container';
import { RootNavigation } from '../providers/authentication/shell-steps';
import { DaoGeralService } from '../providers/db/dao-geral.service';
import { routeParam } from '../providers/navigation/route-reading';
import { PublicEventJump } from './public-event-jump';

/** Longest time the page shows its loader before it falls back to the default container. */
export const CONTAINER_WAIT_MS = 10_000;

/**
 * The first screen without a stored session: the build's login container chooses the form and
 * the logo, or takes the visitor straight into its public event by the event's short code.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  host: { class: 'ion-page' },
  imports: [IonContent, LoginWithCodeConfirmComponent, LoginWithoutCodeConfirmComponent, LoginWithShortcodeComponent, TranslatePipe],
})
export class LoginPage {
  private readonly daoGeral = inject(DaoGeralService);
  private readonly nav = inject(RootNavigation);
  private readonly jump = inject(PublicEventJump);

  readonly container = signal<LoginContainer>(defaultContainer());
  readonly loader = signal(true);
  /** The event of the address "login/:eventId", for which the page shows an e-mail form. */
  private readonly routeEventId = routeParam('eventId');
  /** The login variant whose form the page shows. */
  readonly form = computed(() => formFor(this.container().loginPage.type, this.routeEventId));
  protected readonly TypeLogin = TypeLogin;
  private readonly timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    void inject(MenuController).enable(false);
    const containerId = inject(CONTAINER_ID);
    if (!containerId) {
      this.loader.set(false);
      return;
    }
    // A container or event that cannot be read, or a jump that cannot be made, ends here.
    this.timer = setTimeout(() => this.fallBack(), CONTAINER_WAIT_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
    this.daoGeral.getContainer(containerId, (data) => {
      if (!this.loader()) return;
      if (!data) return this.fallBack();
      const container = normalizeContainer(data);
      if (container.loginPage.type !== TypeLogin.PUBLIC_EVENT_HOME || this.routeEventId) return this.show(container);
      this.container.set(container);
      this.openPublicEvent(container.loginPage.eventId);
    });
  }

  private openPublicEvent(eventId: string | null): void {
    if (!eventId || !this.jump.claim()) return this.fallBack();
    this.daoGeral.getEvent(eventId, (event) => {
      const shortcode = jumpCode(event);
      if (!this.loader()) return;
      if (!shortcode) return this.fallBack();
      this.nav.navigateRoot(`/${encodeURIComponent(shortcode)}`).then(
        (opened) => {
          if (opened === false) this.fallBack();
        },
        (e) => {
          console.error('The public event was not opened', e);
          this.fallBack();
        },
      );
    });
  }

  private show(container: LoginContainer): void {
    clearTimeout(this.timer);
    this.container.set(container);
    this.loader.set(false);
  }

  /** The e-mail login with the general legal texts. */
  private fallBack(): void {
    if (this.loader()) this.show(defaultContainer());
  }
}

/**
 * The form for a container's variant. An event's own login page always signs in by e-mail: a closed
 * event's short code leads there, so the short-code form or the public-event jump would never let
 * its members in.
 */
export function formFor(type: TypeLogin | number, routeEventId: string | null): TypeLogin | number {
  if (!routeEventId || type === TypeLogin.WITHOUT_EMAIL_CONFIRM) return type;
  return TypeLogin.WITH_EMAIL_CONFIRM;
}

/**
 * The short code the page may jump to: only a public event with a code opens at its home route;
 * the short-code entry would send a closed one back to this page.
 */
function jumpCode(event: EventRecord | null): string | null {
  if (!event || event.visibility !== true) return null;
  return typeof event.shortcode === 'string' && event.shortcode ? event.shortcode : null;
}
