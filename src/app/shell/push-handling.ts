/*
 * Connects the device's push messages to the app. setUp registers the callbacks with PushMessages
 * and then creates the channel; from then on each message goes to handleMessage, which first
 * reduces the post id to usable text or null. That id and the foreground and coldstart flags
 * decide between an alert, opening the post and a delayed call to the wall. A tapped message and
 * the alert's View button both end in openPost.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppEvents } from '../session/app-events';
import { PushMessages, type Pushnotification } from '../platform/push-messages';
import { SessionStore } from '../platform/session-store';
import { idText } from '../api/request-guards';
import { Alerts } from '../ui/alerts';

/** The Android notification channel, the same at every start. */
export const PUSH_CHANNEL = {
  id: '202012010001',
  name: 'ORBANE',
  description: 'ORBANE : New Notification',
  importance: 3,
} as const;

/** Push set-up and the handling of each message. */
@Injectable({ providedIn: 'root' })
export class PushHandling {
  private readonly push = inject(PushMessages);
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly alerts = inject(Alerts);
  private readonly events = inject(AppEvents);

  async setUp(): Promise<void> {
    await this.push.start({
      registration: (token) => this.session.set('devicetoken', token),
      notification: (message) => this.handleMessage(message),
      error: (error) => console.error('Error with Push plugin', error instanceof Error ? error.message : String(error)),
    });
    console.log('Push permission:', await this.push.permission());
    // Only a channel failure is caught here; a rejection from start or permission ends setUp
    // before the channel is created.
    try {
      await this.push.createChannel(PUSH_CHANNEL);
      console.log('Push channel ready');
    } catch {
      console.error('Push channel not created');
    }
  }

  handleMessage(m: Pushnotification): void {
    // Without additional data both flags are unset and there is no post id, so the message leads
    // to nothing.
    const data = m.additionalData ?? {};
    const postId = this.postIdOf(data.postId);
    // A message without text still raises its foreground alert, with an empty body.
    const text = typeof m.message === 'string' ? m.message : '';
    if (data.foreground) {
      void this.presentAlert(text, postId);
    } else if (postId !== null) {
      this.openPost(postId);
    }
    if (data.coldstart && postId === null) {
      // Gives the wall, which the first navigation opens, time to listen.
      setTimeout(() => this.events.clickPushtoWall(), 1000);
    }
  }

  /** The foreground alert; the push text is shown as plain text. */
  async presentAlert(message: string, postId: string | null): Promise<void> {
    const alert = await this.alerts.create({
      header: 'New Post Added',
      message,
      buttons:
        postId === null
          ? ['Ok']
          : [
              { text: 'Close', role: 'cancel' },
              { text: 'View', handler: () => this.openPost(postId) },
            ],
    });
    await alert.present();
  }

  private openPost(postId: string): void {
    // The id travels as a matrix parameter: '57' gives /user/singlepost;postId=57.
    void this.router.navigate(['/user/singlepost', { postId }]);
  }

  private postIdOf(value: unknown): string | null {
    // An absent or empty id is normal and stays silent; a present but unusable one, such as
    // '57;data=1', also gives null but logs a warning.
    if (value === undefined || value === null || value === '') return null;
    const id = idText(value);
    if (id === null) console.warn('Push message with an unusable post id ignored');
    return id;
  }
}
