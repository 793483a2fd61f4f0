import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import { CachedImageComponent } from '../../platform/cached-image/cached-image.component';

/** The one picture that stands for a member without a photo, wherever a member photo is shown. */
export const MEMBER_PLACEHOLDER = 'assets/images/member-placeholder.svg';

/**
 * A member's photo, filling its frame. Without a photo, or when it fails to
 * load, the same neutral placeholder shows everywhere. Photos load through the
 * image cache unless the screen asks for a plain picture.
 */
@Component({
  selector: 'app-member-photo',
  imports: [CachedImageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (cached()) {
      <app-cached-image [src]="src()" [alt]="alt()">
        <img placeholder class="placeholder" [src]="placeholder" alt="" />
      </app-cached-image>
    } @else if (src() && !failed()) {
      <img class="photo" [src]="src()" [alt]="alt()" (error)="failed.set(true)" />
    } @else {
      <img class="placeholder" [src]="placeholder" alt="" />
    }
  `,
  styles: `
    :host {
      display: block;
      overflow: hidden;
    }
    app-cached-image,
    img {
      display: block;
      width: 100%;
      height: 100%;
    }
    .photo,
    .placeholder {
      object-fit: cover;
    }
  `,
})
export class MemberPhotoComponent {
  /** The photo's address; null or empty when the member has none. */
  readonly src = input<string | null | undefined>(null);
  readonly alt = input('');
  /** Through the image cache (the default), or as a plain picture. */
  readonly cached = input(true);

  protected readonly placeholder = MEMBER_PLACEHOLDER;
  /** A new address gets a new try. */
  protected readonly failed = linkedSignal({ source: this.src, computation: () => false });
}
