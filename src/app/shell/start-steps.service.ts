import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { AuthService } from '../providers/authentication/auth.service';
import { firstNavigationSettled } from './first-navigation';

// Placeholders of the start-up calls that only wake the account functions: nobody has this
// address (the .invalid domain cannot exist), this code or this user id.
const WAKE_UP_EMAIL = 'wake-up@wake-up.invalid';
const WAKE_UP_CODE = '000000';
const WAKE_UP_USER_ID = '00000000000000000000';

const ignoreReply = () => undefined;

/** The steps of the app's start that need nothing of the frame. */
@Injectable({ providedIn: 'root' })
export class StartStepsService {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);

  /** Resolves once the platform is ready and the first navigation has ended, so the opened screen exists. */
  async whenReady(): Promise<void> {
    await Promise.all([this.platform.ready(), firstNavigationSettled(this.router)]);
  }

  /** Starts the account functions once, so the first real sign-in does not wait for them. */
  wakeUpFunctions(): void {
    this.auth.verifyEmailDb(WAKE_UP_EMAIL, ignoreReply);
    this.auth.verifyCodeNumber(WAKE_UP_CODE, WAKE_UP_USER_ID, ignoreReply);
    // The function is called without any values at all.
    this.auth.createAccount(null!, null!, null!, null!, ignoreReply);
  }
}
