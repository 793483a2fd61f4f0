import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, of, switchMap } from 'rxjs';
import { StartScreen } from '../ui/start-screen';

/** Picture of the no-connection page, fetched at start so it shows once the network is gone. */
export const NO_CONNECTION_PICTURE = 'assets/images/nointernet.jpg';

/**
 * Loads ahead of use the pages marked `preload`: the no-connection page has to
 * open when nothing can be fetched any more. Every other page loads when first used.
 * The loading waits until the first screen has drawn its content, so it does
 * not compete with what that screen needs.
 */
@Injectable({ providedIn: 'root' })
export class OfflinePagesPreloading implements PreloadingStrategy {
  private readonly pictures: HTMLImageElement[] = [];
  private readonly screen = inject(StartScreen);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true) return of(null);
    return from(this.screen.whenDrawn).pipe(
      switchMap(() => {
        if (typeof Image !== 'undefined') {
          const picture = new Image();
          picture.src = NO_CONNECTION_PICTURE;
          this.pictures.push(picture);
        }
        return load();
      }),
    );
  }
}
