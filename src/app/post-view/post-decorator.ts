import { Injectable, inject } from '@angular/core';
import { APP_ENVIRONMENT } from '../api/app-environment';
import { FileStore } from '../api/file-store';
import type { PostRecord } from '../api/post-records';
import { DecoratedPost, DecorationContext, decoratePost } from './post-decoration';

/** The decoration of posts with this build's addresses: the file store's folder and the topics' web folder. */
@Injectable({ providedIn: 'root' })
export class PostDecorator {
  private readonly files = inject(FileStore);
  private readonly env = inject(APP_ENVIRONMENT);

  /** Decorates checked posts in order; `memberId` is the signed-in member's, for the share rules. */
  decorate(posts: readonly PostRecord[], memberId: DecorationContext['memberId']): DecoratedPost[] {
    const ctx: DecorationContext = {
      memberId,
      imgpathURL: this.files.downloadFolder('topicimages'),
      topicImg: this.env.TOPIC_IMG,
    };
    return posts.map((post) => decoratePost(post, ctx));
  }
}
