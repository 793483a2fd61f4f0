import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** Base addresses of one build; each ends with "/" and paths are appended directly. */
export interface AppEnvironment {
  /** The REST server. */
  serverUrl: string;
  /** The second web back end (notices, attendance QR, privileges, documents). */
  PHP_URL: string;
  /** Web folder of the attachments of topics 8 and 16. */
  TOPIC_IMG: string;
}

export const APP_ENVIRONMENT = new InjectionToken<AppEnvironment>('AppEnvironment', {
  providedIn: 'root',
  factory: () => environment,
});
