import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../api/api.service';
import { escapeDoubleQuotes } from '../api/member-text';
import type { PostComment, StoredComment } from '../api/post-records';
import type { Bookmarkedpost, Usertopicchat } from '../api/records';
import { MalformedReply } from '../api/reply-checks';
import { logFailure } from '../api/request-guards';
import { FileDownloads, StoragePermissionRefused } from '../platform/file-download';
import { FileOpener } from '../platform/file-opener';
import { PhotoViewer } from '../platform/photo-viewer';
import { SessionStore } from '../platform/session-store';
import { ShareSheet } from '../platform/share-sheet';
import { SystemBrowser } from '../platform/system-browser';
import { Toasts } from '../ui/toasts';
import { COMMENT_LIMIT, DecoratedPost, IMG_BOOKMARK, IMG_BOOKMARKED, PostAttachment } from './post-decoration';
import { Modals } from '../platform/overlay-controllers';

/** The body of a new comment, or null when the text is blank or too long once trimmed. */
export function commentBody(
  postId: number,
  text: string | null | undefined,
  memberId: string | null,
): Usertopicchat | null {
  const typed = typeof text === 'string' ? text.trim() : '';
  if (typed === '' || typed.length > COMMENT_LIMIT) return null;
  const member = memberId ?? '';
  return {
    chattext: escapeDoubleQuotes(typed),
    thank_you: 0,
    comment: 0,
    isactive: 1,
    isdelete: 0,
    created_by: member,
    user_topic_id: postId,
    user_id: member,
  };
}

/** The post with a stored comment as its latest one; `typed` is the trimmed text as typed. */
export function withNewComment(post: DecoratedPost, typed: string, stored: StoredComment): DecoratedPost {
  const entry: PostComment = { id: stored.id, chat: typed, user: stored.userdata };
  const chats = post.usertopicchats.length > 0 ? [entry, ...post.usertopicchats.slice(1)] : [entry];
  return { ...post, usertopicchats: chats, totalcomments: post.totalcomments + 1 };
}

export function withBookmark(post: DecoratedPost, bookmarked: boolean): DecoratedPost {
  return { ...post, isbookmarked: bookmarked, showbookmark: bookmarked ? IMG_BOOKMARKED : IMG_BOOKMARK };
}

function absolute(url: string): string {
  return new URL(url, window.location.href).href;
}

/**
 * What a member can do with a post card: comment, bookmark, the post menu,
 * the comment list, attachments, sharing, web addresses and profiles. Shared
 * by the wall and the single post page; the page keeps the records and
 * applies what these return.
 */
@Injectable({ providedIn: 'root' })
export class PostActions {
  private readonly ws = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly modals = inject(Modals);
  private readonly toasts = inject(Toasts);
  private readonly browser = inject(SystemBrowser);
  private readonly downloads = inject(FileDownloads);
  private readonly opener = inject(FileOpener);
  private readonly photos = inject(PhotoViewer);
  private readonly shareSheet = inject(ShareSheet);

  /**
   * Sends a comment. Resolves with the post showing it as the latest comment,
   * or null when nothing was sent (blank or too long) or it was not stored. A
   * reply that is not the stored comment tells the member so: the server said
   * yes but the app cannot show what it kept.
   */
  async sendComment(post: DecoratedPost, text: string): Promise<DecoratedPost | null> {
    const body = commentBody(post.id, text, this.session.get('userId'));
    if (body === null) return null;
    let stored: StoredComment;
    try {
      stored = await firstValueFrom(this.ws.addComment(body));
    } catch (e) {
      if (e instanceof MalformedReply) {
        console.error('Comment not sent:', e.reason);
        void this.toasts.failure();
      } else {
        logFailure('usertopicchats', e);
      }
      return null;
    }
    this.ws.sendNotificationForAddComment({
      user_topic_id: stored.user_topic_id,
      accesstoken: this.session.get('token'),
      user_topic_chat_id: stored.id,
    });
    return withNewComment(post, text.trim(), stored);
  }

  /** Flips the bookmark. Resolves with the changed post, or null when the request failed. */
  async toggleBookmark(post: DecoratedPost): Promise<DecoratedPost | null> {
    const body: Bookmarkedpost = { user_topic_id: post.id, leader_id: this.session.get('userId') ?? '' };
    try {
      await firstValueFrom(post.isbookmarked ? this.ws.removeBookmark(body) : this.ws.addBookmark(body));
    } catch (e) {
      logFailure(post.isbookmarked ? 'bookmarkedposts/removebookmark' : 'bookmarkedposts', e);
      return null;
    }
    return withBookmark(post, !post.isbookmarked);
  }

  /** The post's comments; the modal's code loads when it is first opened. */
  async openCommentList(uuid: string): Promise<void> {
    const { ModalcommentlistPage } = await import('./modal-comment-list/modal-comment-list.page');
    const modal = await this.modals.create({
      component: ModalcommentlistPage,
      cssClass: 'comment-list-popup',
      htmlAttributes: { 'aria-label': 'Comments' },
      componentProps: { id: uuid },
    });
    await modal.present();
  }

  /** Opens an attachment by its kind: pictures in the viewer, PDFs in the browser, office files downloaded. */
  openAttachment(media: PostAttachment): void {
    switch (media.ext) {
      case 'jpg':
        void this.viewPicture(media.file);
        break;
      case 'pdf':
        void this.openPdf(media.file);
        break;
      case 'doc':
      case 'xls':
      case 'ppt':
        void this.downloadFile(media.file, media.filename, media.fileMIMEType);
        break;
      default:
        break;
    }
  }

  async downloadFile(url: string, fileName: string, mimeType: string | undefined): Promise<void> {
    void this.toasts.show('File downloading ...');
    try {
      const saved = await this.downloads.download(url, fileName);
      if (saved.localPath !== undefined) {
        await this.opener.open(saved.localPath, mimeType).catch(() => console.error('No viewer could open the file'));
      }
    } catch (e) {
      if (e instanceof StoragePermissionRefused) return;
      console.error('Download failed');
      void this.toasts.failure();
    }
  }

  /** A PDF opens in the system browser, outside the app. */
  async openPdf(url: string): Promise<void> {
    await this.browser.open(absolute(url));
  }

  /** A picture shows in the photo viewer. */
  async viewPicture(url: string): Promise<void> {
    await this.photos.show(url);
  }

  /** Opens a web address outside the app; anything else is refused by the browser adapter. */
  async openURL(url: string | null | undefined): Promise<void> {
    if (typeof url === 'string' && url !== '') await this.browser.open(url);
  }

  async sharePost(post: DecoratedPost): Promise<void> {
    try {
      const outcome = await this.shareSheet.share({
        text: post.originaldescription,
        title: post.topicName,
        url: post.posturl,
      });
      if (outcome === 'copied') void this.toasts.show('Link copied');
      if (outcome === 'unavailable') void this.toasts.show('Sharing is not available here');
    } catch {
      console.error('Share failed');
    }
  }

  /** A member's profile. */
  openProfile(memberId: number): void {
    void this.router.navigate(['/user/leaderview', { data: String(memberId) }]);
  }
}
