import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform-info';
import { BrowserPush } from './push.browser';
import { NativePush } from './push.native';

export interface PushNotice {
  readonly title: string;
  readonly body: string;
}

export interface PushHandlers {
  /** A notice that arrived while the app is open; the system shows no banner for it. */
  readonly received: (notice: PushNotice) => void;
  /** A notice that the user opened from the system's notification list. */
  readonly opened: (notice: PushNotice) => void;
}

/** The device's ids at the push service, kept on the user's record so notices reach it. */
export interface PushIds {
  readonly userId: string;
  readonly pushToken: string | null;
}

/** Push notifications; only the phone app receives them. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNativePlatform() ? new NativePush() : new BrowserPush()),
})
export abstract class PushService {
  /**
   * Starts the push service with the push application id, once per run, with handlers that
   * stay for the whole run; resolves when the user has answered the permission prompt.
   */
  abstract start(appId: string, handlers: PushHandlers): Promise<void>;

  /** The device's ids, or null while the device has none (not registered, or no push here). */
  abstract getIds(): Promise<PushIds | null>;
}
