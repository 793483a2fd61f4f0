import { Injectable, OnDestroy, computed, effect, inject, signal } from '@angular/core';
import { PostActions } from '../post-view/post-actions';
import type { DecoratedPost } from '../post-view/post-decoration';
import { PleaseWait } from '../ui/please-wait';

/**
 * The comments typed into the wall's cards and not yet sent, by post id, and
 * their sending: one comment per post at a time; a sent comment clears its box.
 * The waiting overlay covers the screen while any comment is on its way.
 */
@Injectable()
export class CommentDrafts implements OnDestroy {
  private readonly actions = inject(PostActions);
  private readonly pleaseWait = inject(PleaseWait);

  private readonly drafts = signal<ReadonlyMap<number, string>>(new Map());
  /** Posts whose comment is on its way. */
  readonly sending = signal<ReadonlySet<number>>(new Set());
  /** Any comment is on its way. */
  readonly waiting = computed(() => this.sending().size > 0);

  constructor() {
    effect(() => this.pleaseWait.show(this.waiting()));
  }

  ngOnDestroy(): void {
    this.pleaseWait.show(false);
  }

  draftOf(postId: number): string {
    return this.drafts().get(postId) ?? '';
  }

  setDraft(postId: number, text: string): void {
    this.drafts.update((drafts) => new Map(drafts).set(postId, text));
  }

  /** A reloaded list starts with empty boxes. */
  clear(): void {
    this.drafts.set(new Map());
  }

  /**
   * Sends the comment typed for `post`. Resolves with the post showing it, or
   * null when nothing was sent or stored (the box then keeps its text).
   */
  async send(post: DecoratedPost, text: string): Promise<DecoratedPost | null> {
    if (this.sending().has(post.id)) return null;
    this.sending.update((ids) => new Set(ids).add(post.id));
    try {
      const updated = await this.actions.sendComment(post, text);
      if (updated !== null) this.drafts.update((drafts) => withoutKey(drafts, post.id));
      return updated;
    } finally {
      this.sending.update((ids) => {
        const next = new Set(ids);
        next.delete(post.id);
        return next;
      });
    }
  }
}

function withoutKey<V>(map: ReadonlyMap<number, V>, key: number): ReadonlyMap<number, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}
