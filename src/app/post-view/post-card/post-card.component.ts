import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '../../ui/page-components';
import { addIcons } from 'ionicons';
import { pin } from 'ionicons/icons';
import { mediumDate } from '../../api/date-texts';
import { FileStore } from '../../api/file-store';
import { CachedImageComponent } from '../../platform/cached-image/cached-image.component';
import { safeFileName } from '../../platform/file-names';
import { DragScrollDirective } from '../../ui/drag-scroll';
import { MemberPhotoComponent } from '../../ui/member-photo/member-photo.component';
import {
  COMMENT_LIMIT,
  DecoratedPost,
  IMG_BOOKMARKED,
  PostAttachment,
  StarRow,
  youTubeEmbedAddress,
} from '../post-decoration';
import { ReadmoreComponent } from '../readmore/readmore.component';
import { SafePipe } from '../safe.pipe';

/** One rating box of a feedback post. */
interface RatingBox {
  title: string;
  stars: StarRow;
  /** Emoticon picture, or null for none. */
  face: string | null;
}

function face(filled: number, noneGivesOne: boolean): string | null {
  if (filled >= 1 && filled <= 5) return `assets/images/${filled}.png`;
  return noneGivesOne ? 'assets/images/1.png' : null;
}

/**
 * One wall post. Draws what the decorated record holds and reports every tap
 * to its page; the only state it keeps is which picture of a slide set shows.
 */
@Component({
  selector: 'app-post-card',
  imports: [
    NgTemplateOutlet,
    IonIcon,
    CachedImageComponent,
    DragScrollDirective,
    MemberPhotoComponent,
    ReadmoreComponent,
    SafePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './post-card.component.html',
  styleUrl: './post-card.component.scss',
})
export class PostCardComponent {
  private readonly files = inject(FileStore);

  readonly post = input.required<DecoratedPost>();
  /** The comment typed into this card and not yet sent. */
  readonly draft = input('');
  /** A comment of this card is being sent: the send control waits. */
  readonly sending = input(false);
  /** The wall offers the post menu and dims hidden posts; the single post page does neither. */
  readonly showMenu = input(true);
  readonly dimHidden = input(true);
  /** False while a long list keeps the card out of the document, far from view: only its host stays. */
  readonly drawn = input(true);

  readonly openProfile = output<number>();
  readonly toggleBookmark = output<void>();
  readonly openMenu = output<Event>();
  readonly openComments = output<void>();
  readonly openAttachment = output<PostAttachment>();
  readonly share = output<void>();
  readonly draftChange = output<string>();
  readonly sendComment = output<string>();

  protected readonly limit = COMMENT_LIMIT;
  protected readonly bookmarked = IMG_BOOKMARKED;
  protected readonly slide = signal(0);

  /** The latest comment: the first entry of the post's list. */
  protected readonly latest = computed(() => this.post().usertopicchats[0] ?? null);
  protected readonly embed = computed(() =>
    this.post().usertopicmedia.length === 0 ? youTubeEmbedAddress(this.post().videoId) : null,
  );
  protected readonly menu = computed(() => this.showMenu() && (this.post().canHide || this.post().canDeletePost));
  protected readonly left = computed(() => COMMENT_LIMIT - this.draft().length);

  protected readonly audience = computed(() => {
    const p = this.post();
    return {
      everyone: p.chapter_id === 0,
      group: p.group_id !== null,
      chapter: p.chapter_id !== 0 && p.group_id === null && p.self_post_id === null,
      onlyYou: p.self_post_id !== null,
    };
  });

  protected readonly sessionDate = computed(() => mediumDate(this.post().session_event_date));

  protected readonly ratings = computed<RatingBox[]>(() => {
    const stars = this.post().sessionfeedbacks;
    if (stars === null) return [];
    return [
      { title: ' Value Addition Session Rating', stars: stars.rating, face: face(stars.rating.filled.length, false) },
      { title: ' VORN Session Rating', stars: stars.vorn, face: face(stars.vorn.filled.length, false) },
      { title: ' Success Sharing Rating', stars: stars.ss, face: face(stars.ss.filled.length, true) },
    ];
  });

  constructor() {
    addIcons({ pin });
  }

  protected photo(profile: string | null | undefined): string | null {
    return this.files.memberPhoto(profile);
  }

  /** A file name as shown: without the direction marks that could make it read as another. */
  protected fileName(name: string): string {
    return safeFileName(name, '');
  }

  protected member(id: number | null | undefined): void {
    if (typeof id === 'number') this.openProfile.emit(id);
  }

  protected onDraft(event: Event): void {
    this.draftChange.emit((event.target as HTMLTextAreaElement).value);
  }

  protected onSend(): void {
    const text = this.draft();
    // A box filled to the limit is the counter's red 0: the send control then does nothing.
    if (this.sending() || text.length >= COMMENT_LIMIT) return;
    this.sendComment.emit(text);
  }

  /** A dot of the pager: its picture slides into view. */
  protected goToSlide(strip: HTMLElement, index: number): void {
    this.slide.set(index);
    strip.scrollTo({ left: index * strip.clientWidth, behavior: 'smooth' });
  }

  protected onSlides(event: Event): void {
    const strip = event.target as HTMLElement;
    if (strip.clientWidth > 0) this.slide.set(Math.round(strip.scrollLeft / strip.clientWidth));
  }
}
