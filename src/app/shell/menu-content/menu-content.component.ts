import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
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
  protected readonly menu = inject(SideMenu);

  constructor() {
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
