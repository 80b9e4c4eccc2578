import type { OSNotification, OneSignalPlugin } from 'onesignal-cordova-plugin';
import { lazyPlugin } from '../lazy-plugin';
import type { PushHandlers, PushIds, PushNotice, PushService } from './push';

function notice(notification: OSNotification): PushNotice {
  return { title: notification.title ?? '', body: notification.body ?? '' };
}

// The plugin is a CommonJS module whose default export bundlers wrap differently; the
// instance it registers on window is the same everywhere.
async function loadOneSignal(): Promise<OneSignalPlugin> {
  await import('onesignal-cordova-plugin');
  const oneSignal = window.plugins?.OneSignal;
  if (!oneSignal) throw new Error('The push plugin did not register itself');
  return oneSignal;
}

export class NativePush implements PushService {
  private readonly plugin = lazyPlugin(loadOneSignal);

  async start(appId: string, handlers: PushHandlers): Promise<void> {
    const oneSignal = await this.plugin();
    // The messaging sender number comes from the app's native messaging configuration.
    oneSignal.initialize(appId);
    oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      // Must run before anything asynchronous, or the system banner is shown anyway.
      event.preventDefault();
      handlers.received(notice(event.getNotification()));
    });
    oneSignal.Notifications.addEventListener('click', (event) => handlers.opened(notice(event.notification)));
    // The push SDK does not ask for the permission to notify by itself.
    await oneSignal.Notifications.requestPermission(false);
  }

  async getIds(): Promise<PushIds | null> {
    const subscription = (await this.plugin()).User.pushSubscription;
    const [userId, pushToken] = await Promise.all([subscription.getIdAsync(), subscription.getTokenAsync()]);
    return userId ? { userId, pushToken } : null;
  }
}
