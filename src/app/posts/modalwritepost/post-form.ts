import { computed, signal } from '@angular/core';

/** The longest description the text area takes, in UTF-16 units. */
export const DESCRIPTION_LIMIT = 2000;

/** A rule the description fails, with the message shown under it. */
export interface FormError {
  rule: 'required' | 'blank';
  message: string;
}

/**
 * The post form of the write-post modal: the chapter choice and the
 * description with their rules. The chapter is required; the description is
 * required, at most 2000 units long and not white space only. Messages show
 * once the text has been changed or left.
 */
export class PostForm {
  readonly chapter = signal('');
  readonly description = signal('');
  /** The description was changed or left: its messages may show. */
  readonly touched = signal(false);

  readonly errors = computed<FormError[]>(() => {
    const text = this.description();
    if (text === '') return [{ rule: 'required', message: 'Description is required !' }];
    if (text.trim() === '') return [{ rule: 'blank', message: 'Please enter valid data !' }];
    return [];
  });

  /** The messages under the text area. */
  readonly shownErrors = computed(() => (this.touched() ? this.errors() : []));
  readonly available = computed(() => DESCRIPTION_LIMIT - this.description().length);
  readonly valid = computed(
    () => this.chapter() !== '' && this.errors().length === 0 && this.description().length <= DESCRIPTION_LIMIT,
  );

  /** Empty again, messages hidden. */
  reset(): void {
    this.chapter.set('');
    this.description.set('');
    this.touched.set(false);
  }

  /** Text the member typed. */
  type(text: string): void {
    this.description.set(text);
    this.touched.set(true);
  }

  /** Text put in for the member (shared into the app): no message until the member changes or leaves it. */
  fill(text: string): void {
    this.description.set(text);
  }

  leave(): void {
    this.touched.set(true);
  }
}
