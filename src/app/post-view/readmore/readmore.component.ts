/*
 * Shows a text cut to a length limit and lets the reader switch between the cut and the whole. The
 * inputs feed computed signals, so a new text or limit is applied without further calls; the
 * folded flag is the one state kept here.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { shownMarkup } from '../linked-text';

/**
 * A text cut to `maxLength` units with a link that unfolds and folds it. The
 * text is markup, shown through the view's sanitising of untrusted markup.
 */
@Component({
  selector: 'app-readmore',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="readmore-text" [innerHTML]="currentText()"></span>
    @if (!hideToggle()) {
      <button type="button" class="readmore-toggle" (click)="toggleView()"
        >Show {{ isCollapsed() ? 'more' : 'less' }}</button
      >
    }
  `,
  styles: `
    .readmore-text {
      white-space: pre-line;
      overflow-wrap: anywhere;
      unicode-bidi: isolate;
    }
    .readmore-toggle {
      display: block;
      min-height: 24px;
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary);
      font: inherit;
      cursor: pointer;
    }
  `,
})
export class ReadmoreComponent {
  readonly text = input<string | null | undefined>('');
  readonly maxLength = input(100);

  readonly isCollapsed = signal(true);

  private readonly fullText = computed(() => {
    const text = this.text();
    return typeof text === 'string' ? text : '';
  });

  /**
   * The limit itself still fits: at 100, a text of 100 units shows whole with no button, one of
   * 101 is cut.
   */
  readonly hideToggle = computed(() => this.fullText().length <= this.maxLength());

  readonly currentText = computed(() => {
    const text = this.fullText();
    if (this.hideToggle() || !this.isCollapsed()) return shownMarkup(text);
    // The cut is made on the raw text, and the dots come on top of the limit.
    return shownMarkup(text.slice(0, this.maxLength()) + '...');
  });

  toggleView(): void {
    this.isCollapsed.update((collapsed) => !collapsed);
  }
}
