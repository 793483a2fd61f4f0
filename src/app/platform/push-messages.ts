import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { PlatformInfo } from './platform-info';

/** A push message. */
export interface Pushnotification {
  message?: string;
  additionalData?: {
    foreground?: boolean;
    coldstart?: boolean;
    postId?: number | string;
  };
}

export interface PushHandlers {
  /** The device's registration id, each time the platform reports it. */
  registration(token: string): void;
  /** A message received in the foreground, or tapped in the notification tray. */
  notification(message: Pushnotification): void;
  error(error: unknown): void;
}

export interface PushChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
}

/** Push notifications. The web build registers nothing and never reports a device token. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativePushMessages() : new BrowserPushMessages()),
})
export abstract class PushMessages {
  /** Installs the handlers and registers the device. */
  abstract start(handlers: PushHandlers): Promise<void>;
  /** The permission state, for the console. */
  abstract permission(): Promise<string>;
  /** Creates a notification channel (Android only). */
  abstract createChannel(channel: PushChannel): Promise<void>;
}

class BrowserPushMessages extends PushMessages {
  async start(): Promise<void> {
    /* no push service in the web build */
  }
  async permission(): Promise<string> {
    return 'unavailable';
  }
  async createChannel(): Promise<void> {
    /* channels exist on Android only */
  }
}

/** The message as the handlers expect it; the platform's own fields are mapped here. */
export function toPushnotification(
  n: PushNotificationSchema,
  foreground: boolean,
  coldstart: boolean,
): Pushnotification {
  const data: Record<string, unknown> =
    typeof n.data === 'object' && n.data !== null ? (n.data as Record<string, unknown>) : {};
  const message = typeof n.body === 'string' ? n.body : typeof data['message'] === 'string' ? data['message'] : '';
  const postId = data['postId'];
  return {
    message,
    additionalData: {
      foreground,
      coldstart,
      ...(typeof postId === 'string' || typeof postId === 'number' ? { postId } : {}),
    },
  };
}

class NativePushMessages extends PushMessages {
  private readonly platform = inject(PlatformInfo);
  /** A tap before the app was ever sent to the background in this run is what started it. */
  private pausedOnce = false;

  constructor() {
    super();
    App.addListener('pause', () => (this.pausedOnce = true)).catch(() => undefined);
  }

  async start(handlers: PushHandlers): Promise<void> {
    try {
      await PushNotifications.addListener('registration', (token) => handlers.registration(token.value));
      await PushNotifications.addListener('registrationError', (error) => handlers.error(error.error));
      await PushNotifications.addListener('pushNotificationReceived', (n) =>
        handlers.notification(toPushnotification(n, true, false)),
      );
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        handlers.notification(toPushnotification(action.notification, false, !this.pausedOnce)),
      );
      let status = await PushNotifications.checkPermissions();
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
        status = await PushNotifications.requestPermissions();
      }
      if (status.receive === 'granted') await PushNotifications.register();
    } catch (error) {
      handlers.error(error);
    }
  }

  async permission(): Promise<string> {
    try {
      return (await PushNotifications.checkPermissions()).receive;
    } catch {
      return 'unknown';
    }
  }

  async createChannel(channel: PushChannel): Promise<void> {
    if (this.platform.platform !== 'android') return;
    await PushNotifications.createChannel(channel);
  }
}
