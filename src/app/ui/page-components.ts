// The Ionic components most pages are built from, in one module: a page that takes them from here
// shares one chunk of them with every other page, instead of a chunk per combination of pages.
export { IonContent } from '@ionic/angular/ion-content';
export { IonHeader } from '@ionic/angular/ion-header';
export { IonToolbar } from '@ionic/angular/ion-toolbar';
export { IonTitle } from '@ionic/angular/ion-title';
export { IonButtons } from '@ionic/angular/ion-buttons';
export { IonButton } from '@ionic/angular/ion-button';
export { IonIcon } from '@ionic/angular/ion-icon';
export { IonLabel } from '@ionic/angular/ion-label';
export { IonItem } from '@ionic/angular/ion-item';
export { IonList } from '@ionic/angular/ion-list';
export { IonSpinner } from '@ionic/angular/ion-spinner';
export { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
export { IonRefresher } from '@ionic/angular/ion-refresher';
export { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
export { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
export { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
export { IonCard } from '@ionic/angular/ion-card';
export { IonCardContent } from '@ionic/angular/ion-card-content';
export { IonFooter } from '@ionic/angular/ion-footer';
export { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
export { IonRadio } from '@ionic/angular/ion-radio';
export { IonSelectOption } from '@ionic/angular/ion-select-option';
