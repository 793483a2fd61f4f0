/*
 * Hands the injected `SideMenu` to the template and registers the icons; the class keeps no state
 * of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuToggle,
  IonRouterLink,
} from '../../ui/page-components';
import { addIcons } from 'ionicons';
import {
  documentTextOutline,
  globeOutline,
  logOutOutline,
  navigateOutline,
  peopleOutline,
  searchOutline,
  speedometerOutline,
} from 'ionicons/icons';
import { MemberPhotoComponent } from '../../ui/member-photo/member-photo.component';
import { SideMenu } from '../side-menu';
import { ChapterPickerComponent } from './chapter-picker.component';

/** What the side menu shows: the member, the chapter picker, the items and the version. */
@Component({
  selector: 'app-menu-content',
  imports: [
    RouterLink,
    IonRouterLink,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonMenuToggle,
    MemberPhotoComponent,
    ChapterPickerComponent,
  ],
  templateUrl: './menu-content.component.html',
  styleUrl: './menu-content.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuContentComponent {
  /**
   * Protected, so the template can read it but outside code cannot. Under OnPush, a value read
   * through it should be a signal, or a change may not redraw the view.
   */
  protected readonly menu = inject(SideMenu);

  constructor() {
    // Ionicons looks up icons by name in this registry, so an icon added to the template needs an
    // entry here too.
    addIcons({
      speedometerOutline,
      navigateOutline,
      searchOutline,
      globeOutline,
      documentTextOutline,
      peopleOutline,
      logOutOutline,
    });
  }
}
