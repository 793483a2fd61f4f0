import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { StartScreen } from '../../ui/start-screen';
import { MenuContentComponent } from '../menu-content/menu-content.component';

/**
 * The side menu: beside the page on a wide screen, else opened by its toggle or a swipe.
 * A member's only: the root component creates it at sign-in, so that a visitor's start
 * fetches none of the menu's code, its gestures and animations included.
 */
@Component({
  selector: 'app-side-menu-panel',
  imports: [IonMenu, MenuContentComponent],
  templateUrl: './side-menu-panel.component.html',
  styleUrl: './side-menu-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuPanelComponent {
  /** Whether a member is signed in; after sign-out the menu stays, switched off. */
  readonly shown = input.required<boolean>();

  private readonly startScreen = inject(StartScreen);
  protected readonly opened = signal(false);
  // The items wait for the first screen's content, unless the menu is opened before.
  protected readonly showItems = computed(() => this.shown() && (this.startScreen.drawn() || this.opened()));
}
