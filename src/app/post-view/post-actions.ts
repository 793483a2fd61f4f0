import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../api/api.service';
import type { Bookmarkedpost, Usertopicchat } from '../api/records';
import { FileDownloads, StoragePermissionRefused } from '../platform/file-download';
import { FileOpener } from '../platform/file-opener';
import { PhotoViewer } from '../platform/photo-viewer';
import { SessionStore } from '../platform/session-store';
import { ShareSheet } from '../platform/share-sheet';
import { SystemBrowser } from '../platform/system-browser';
import { COMMENT_LIMIT, DecoratedPost, IMG_BOOKMARK, IMG_BOOKMARKED, PostAttachment } from './post-decoration';

import { SOMETHING_WENT_WRONG } from '../ui/generic-failure';

/** Puts a backslash before every double quote that has none. */
export function escapeDoubleQuotes(text: string): string {
  return text.replace(/\\[\s\S]|"/g, (found) => (found === '"' ? '\\"' : found));
}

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

/** The post with a just-sent comment as its latest one; `typed` is the trimmed text as typed. */
export function withNewComment(post: DecoratedPost, typed: string, reply: Usertopicchat | null): DecoratedPost {
  const saved: Partial<Usertopicchat> = reply ?? {};
  const entry: Usertopicchat = {
    chat: typed,
    comment: saved.comment ?? 0,
    created_at: saved.created_at,
    created_by: saved.created_by ?? '',
    id: saved.id,
    isactive: saved.isactive ?? 1,
    isdelete: saved.isdelete ?? 0,
    thank_you: saved.thank_you ?? 0,
    updated_at: saved.updated_at,
    user_id: saved.user_id ?? '',
    user_topic_id: saved.user_topic_id ?? post.id,
    user: saved.userdata,
    userthankyoucomments: null,
  };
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
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly browser = inject(SystemBrowser);
  private readonly downloads = inject(FileDownloads);
  private readonly opener = inject(FileOpener);
  private readonly photos = inject(PhotoViewer);
  private readonly shareSheet = inject(ShareSheet);

  /**
   * Sends a comment. Resolves with the post showing it as the latest comment,
   * or null when nothing was sent (blank or too long) or the send failed.
   */
  async sendComment(post: DecoratedPost, text: string): Promise<DecoratedPost | null> {
    const body = commentBody(post.id, text, this.session.get('userId'));
    if (body === null) return null;
    let reply: Usertopicchat | null;
    try {
      const answer: unknown = await firstValueFrom(this.ws.addComment(body));
      reply = typeof answer === 'object' && answer !== null ? (answer as Usertopicchat) : null;
    } catch {
      console.error('Comment could not be sent');
      return null;
    }
    if (reply !== null && typeof reply.id === 'number') {
      this.ws.sendNotificationForAddComment({
        user_topic_id: typeof reply.user_topic_id === 'number' ? reply.user_topic_id : post.id,
        accesstoken: this.session.get('token'),
        user_topic_chat_id: reply.id,
      });
    }
    return withNewComment(post, text.trim(), reply);
  }

  /** Flips the bookmark. Resolves with the changed post, or null when the request failed. */
  async toggleBookmark(post: DecoratedPost): Promise<DecoratedPost | null> {
    const body: Bookmarkedpost = { user_topic_id: post.id, leader_id: this.session.get('userId') ?? '' };
    try {
      await firstValueFrom(post.isbookmarked ? this.ws.removeBookmark(body) : this.ws.addBookmark(body));
    } catch {
      console.error('Bookmark could not be changed');
      return null;
    }
    return withBookmark(post, !post.isbookmarked);
  }

  /** The post's comments; the modal's code loads when it is first opened. */
  async openCommentList(uuid: string): Promise<void> {
    const { ModalcommentlistPage } = await import('../wall/modalcommentlist/modalcommentlist.page');
    const modal = await this.modals.create({
      component: ModalcommentlistPage,
      cssClass: 'comment-list-popup',
      componentProps: { id: uuid },
    });
    await modal.present();
  }

  /** Opens an attachment by its kind: pictures in the viewer, PDFs in the browser, office files downloaded. */
  openAttachment(media: PostAttachment): void {
    switch (media.ext) {
      case 'jpg':
        void this.openImgModal(media.file);
        break;
      case 'pdf':
        void this.opnePDFViewer(media.file);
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
    void this.presentToast('File downloading ...');
    try {
      const saved = await this.downloads.download(url, fileName);
      if (saved.localPath !== undefined) {
        await this.opener.open(saved.localPath, mimeType).catch(() => console.error('No viewer could open the file'));
      }
    } catch (e) {
      if (e instanceof StoragePermissionRefused) return;
      console.error('Download failed');
      void this.presentToast(SOMETHING_WENT_WRONG);
    }
  }

  async opnePDFViewer(url: string): Promise<void> {
    await this.browser.open(absolute(url));
  }

  async openImgModal(url: string): Promise<void> {
    await this.photos.show(url);
  }

  /** Opens a web address outside the app; anything else is refused by the browser adapter. */
  async openURL(url: string | null | undefined): Promise<void> {
    if (typeof url === 'string' && url !== '') await this.browser.open(url);
  }

  async regularShare(post: DecoratedPost): Promise<void> {
    try {
      const outcome = await this.shareSheet.share({
        text: post.originaldescription,
        title: post.topics?.name,
        url: post.posturl,
      });
      if (outcome === 'copied') void this.presentToast('Link copied');
      if (outcome === 'unavailable') void this.presentToast('Sharing is not available here');
    } catch {
      console.error('Share failed');
    }
  }

  onClickTopAchiever(memberId: number | string): void {
    void this.router.navigate(['/user/leaderview', { data: String(memberId) }]);
  }

  async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 5000, position: 'bottom' });
    await toast.present();
  }
}
