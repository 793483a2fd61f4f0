/*
 * Requests the posts once, when the page is created, and puts the reply in a signal; setting that
 * signal redraws this OnPush view.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonCard, IonCardContent, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

interface Post {
  /**
   * Identifies a card across redraws, so it must be unique within the reply.
   */
  id: number;
  name: string;
  text: string;
}

/** A header and the first three cards of a fetched page of posts. */
@Component({
  selector: 'app-wall',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Wall</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (post of posts().slice(0, 3); track post.id) {
        <ion-card>
          <ion-card-content
            ><strong>{{ post.name }}</strong> {{ post.text }}</ion-card-content
          >
        </ion-card>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WallPage {
  /**
   * Empty until the reply arrives, so the header draws first without cards; a reply of ten posts
   * then gives three.
   */
  readonly posts = signal<Post[]>([]);

  constructor() {
    fetch('posts.json')
      .then((reply) => reply.json() as Promise<Post[]>)
      .then((posts) => this.posts.set(posts))
      .catch((err: unknown) => console.error(err));
  }
}
