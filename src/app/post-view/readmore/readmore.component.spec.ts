/*
 * Renders the folding text through a small host component, so both inputs reach it by template
 * binding and can be changed through signals. Each test lets the fixture settle and then compares
 * what the DOM shows, clicking the link where folding is the subject.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReadmoreComponent } from './readmore.component';

@Component({
  imports: [ReadmoreComponent],
  template: `<app-readmore [text]="text()" [maxLength]="max()" />`,
})
class Host {
  readonly text = signal<string | null>('Thank you');
  readonly max = signal(5);
}

async function render(text: string | null, max = 5) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.text.set(text);
  fixture.componentInstance.max.set(max);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Both readers query again at each call, so they see the view after a click; `toggle` gives null
  // when the link is not drawn.
  return {
    fixture,
    shown: () => el.querySelector('.readmore-text')?.textContent ?? '',
    toggle: () => el.querySelector<HTMLButtonElement>('.readmore-toggle'),
  };
}

describe('ReadmoreComponent', () => {
  it('folds a long text and unfolds it with the link', async () => {
    const view = await render('Thank you');
    // The nine units of 'Thank you' exceed the limit of 5, so the first five stay and the dots are
    // added after them.
    expect([view.shown(), view.toggle()?.textContent]).toEqual(['Thank...', 'Show more']);
    view.toggle()!.click();
    await view.fixture.whenStable();
    expect([view.shown(), view.toggle()?.textContent]).toEqual(['Thank you', 'Show less']);
    view.toggle()!.click();
    await view.fixture.whenStable();
    expect(view.shown()).toBe('Thank...');
  });

  // A text of exactly the limit counts as short: 5 units against 5 leaves nothing to unfold. Null
  // reads as an empty text.
  it.each([
    ['exactly the limit', 'Hello', 5, 'Hello'],
    ['empty', '', 5, ''],
    ['absent', null, 5, ''],
    ['default limit of 100', 'x'.repeat(100), 100, 'x'.repeat(100)],
  ])('shows a short text whole without a link: %s', async (_, text, max, shown) => {
    const view = await render(text, max);
    expect(view.shown()).toBe(shown);
    expect(view.toggle()).toBeNull();
  });

  it('shows the text as sanitised markup, cut by its units', async () => {
    // The framework tells what its sanitising removed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = await render('<b onclick="x()">hi</b> &amp; more', 100);
    const bold = view.fixture.nativeElement.querySelector('.readmore-text b') as HTMLElement;
    expect(bold.textContent).toBe('hi');
    expect(bold.getAttribute('onclick')).toBeNull();
    expect(view.shown()).toBe('hi & more');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    warn.mockRestore();

    // The cut counts tags too: the first five units are '<b>Th', and the parser closes the open
    // tag, leaving 'Th...' to read.
    const cut = await render('<b>Thanks</b>', 5);
    expect(cut.shown()).toBe('Th...');
  });
});
