import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ImageCropperComponent } from 'ngx-image-cropper';
import { Modals } from '../overlay-controllers';

/** Roles the crop view closes with; "done" comes with the cropped JPEG. */
export type CropRole = 'done' | 'cancel' | 'failed';

/** Longest side of a cropped photo: enough for a profile photo, small to upload. */
const MAX_WIDTH = 800;

/** A picture with a square crop frame the member moves and sizes, "Done" and "Cancel". */
@Component({
  selector: 'app-image-crop',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, ImageCropperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button [disabled]="!ready() || cropping()" (click)="done(cropper)">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <image-cropper
        #cropper
        [imageURL]="source"
        format="jpeg"
        output="blob"
        [imageQuality]="quality"
        [autoCrop]="false"
        [maintainAspectRatio]="true"
        [aspectRatio]="1"
        [resizeToWidth]="maxWidth"
        [onlyScaleDown]="true"
        backgroundColor="#ffffff"
        (cropperReady)="ready.set(true)"
        (loadImageFailed)="failed()"
      />
    </ion-content>
  `,
  styles: `
    ion-toolbar,
    ion-content {
      --background: #000;
      --color: #fff;
    }
    ion-button {
      text-transform: none;
      font-size: 16px;
    }
    image-cropper {
      max-height: 100%;
      --cropper-overlay-color: #000;
      --cropper-outline-color: rgba(0, 0, 0, 0.55);
    }
  `,
})
export class ImageCropModal {
  // Plain inputs: overlay parameters are assigned by the overlay controller.
  /** An address the picture can be loaded from. */
  @Input() source = '';
  /** JPEG quality of the result, 0 to 100. */
  @Input() quality = 75;

  protected readonly maxWidth = MAX_WIDTH;
  protected readonly ready = signal(false);
  protected readonly cropping = signal(false);

  private readonly modals = inject(Modals);
  protected async done(cropper: ImageCropperComponent): Promise<void> {
    if (this.cropping()) return;
    this.cropping.set(true);
    try {
      const result = await cropper.crop('blob');
      if (!result?.blob) throw new Error('no picture');
      await this.modals.dismiss(result.blob, 'done' satisfies CropRole);
    } catch {
      console.error('Error cropping image');
      await this.modals.dismiss(null, 'failed' satisfies CropRole);
    }
  }

  protected cancel(): void {
    void this.modals.dismiss(null, 'cancel' satisfies CropRole);
  }

  protected failed(): void {
    console.error('Error cropping image');
    void this.modals.dismiss(null, 'failed' satisfies CropRole);
  }
}
