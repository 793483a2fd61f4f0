/*
 * Shows the picture at the address in `url` inside a modal. PhotoViewer creates that modal and
 * passes the address as a component property; the close button goes through Modals to dismiss it,
 * and no result is handed back.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Modals } from '../overlay-controllers';

/** One picture on a dark page, with a close button; pinch zoom is the browser's own. */
@Component({
  selector: 'app-photo-viewer',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()"
            ><ion-icon slot="icon-only" name="close" aria-hidden="true"
          /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="frame"><img [src]="url()" alt="" /></div>
    </ion-content>
  `,
  styles: `
    ion-toolbar,
    ion-content {
      --background: #000;
      --color: #fff;
    }
    .frame {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class PhotoViewerPage {
  private readonly modals = inject(Modals);
  readonly url = input('');

  constructor() {
    // The template's ion-icon looks its drawing up by the name `close`, so it has to be registered
    // under that key or the button stays blank.
    addIcons({ close });
  }

  close(): void {
    // Without an id this closes the modal on top, so it relies on no other modal lying over the
    // picture.
    void this.modals.dismiss();
  }
}
