import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { sessionInterceptor } from '../api/session-interceptor';
import { RouteReuseStrategy, provideRouter, withPreloading, withRouterConfig } from '@angular/router';
// Deep imports here and in the rest of the start-up code: the package root would pull every
// Ionic component into the start bundle.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { SessionStore } from '../platform/session-store';
import { APP_ROUTES } from './app.routes';
import { BrowserHistory } from './browser-history';
import { provideIonic } from './ionic-providers';
import { OfflinePagesPreloading } from './offline-preload';
import { StartPrefetch } from './start-prefetch';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Alert and toast texts come from servers and push messages: shown as plain text, never as markup.
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: false, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // "computed": every history entry carries its position, so a browser move can be measured and taken back.
    provideRouter(
      APP_ROUTES,
      withPreloading(OfflinePagesPreloading),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    provideHttpClient(withInterceptors([sessionInterceptor])),
    // Stored session values are read synchronously everywhere, so load them first;
    // what the first screen needs can then be asked for before the router gets there.
    provideAppInitializer(() => {
      const prefetch = inject(StartPrefetch);
      return inject(SessionStore)
        .load()
        .then(() => prefetch.begin());
    }),
    provideAppInitializer(() => inject(BrowserHistory).watch()),
  ],
};
