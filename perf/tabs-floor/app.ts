/*
 * Supplies the root component and the providers that main.ts starts the app with: the router fills
 * the root outlet with the tabs page, which holds the wall page in turn.
 */
import {
  ApplicationConfig,
  ChangeDetectionStrategy,
  Component,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, Routes, provideRouter } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {}

/**
 * The redirect needs 'full': an empty path is a prefix of every address, so prefix matching would
 * catch tabs/tab3 too.
 */
const routes: Routes = [
  { path: '', redirectTo: 'tabs/tab3', pathMatch: 'full' },
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [{ path: 'tab3', loadComponent: () => import('./wall.page').then((m) => m.WallPage) }],
  },
  { path: '**', redirectTo: '' },
];

/**
 * Change detection runs without zone.js, so a plain field set in a promise callback would not
 * redraw its view; a signal does.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
  ],
};
