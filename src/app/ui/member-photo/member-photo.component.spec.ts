/*
 * Renders the member photo inside a small host component and compares the addresses of the
 * pictures it leaves in the DOM. The render helper fills the host's signals, waits until the view
 * settles and hands back shown, which reads the img elements afresh at each call, so a test can
 * change an input, settle and look again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ImageCache } from '../../platform/image-cache';
import { MEMBER_PLACEHOLDER, MemberPhotoComponent } from './member-photo.component';

@Component({
  imports: [MemberPhotoComponent],
  template: `<app-member-photo [src]="src()" [cached]="cached()" />`,
})
class Host {
  readonly src = signal<string | null>(null);
  readonly cached = signal(true);
}

async function render(src: string | null, cached: boolean) {
  TestBed.configureTestingModule({
    providers: [{ provide: ImageCache, useValue: { resolve: async (url: string) => url, release: () => undefined } }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.src.set(src);
  fixture.componentInstance.cached.set(cached);
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, settle, shown: () => Array.from(el.querySelectorAll('img'), (img) => img.getAttribute('src')) };
}

describe('MemberPhotoComponent', () => {
  it.each([
    ['through the cache', true],
    ['as a plain picture', false],
  ])('shows the one placeholder without a photo, %s', async (_, cached) => {
    const view = await render(null, cached);
    expect(view.shown()).toEqual([MEMBER_PLACEHOLDER]);
    // A placeholder that is not an img would be a second one beside the member picture.
    expect(view.fixture.nativeElement.querySelector('.placeholder:not(img)')).toBeNull();
  });

  it('shows a plain photo, the placeholder when it fails, and tries a new address again', async () => {
    const view = await render('/p/a.jpg', false);
    expect(view.shown()).toEqual(['/p/a.jpg']);
    view.fixture.nativeElement.querySelector('img').dispatchEvent(new Event('error'));
    await view.settle();
    expect(view.shown()).toEqual([MEMBER_PLACEHOLDER]);
    // The failed flag is linked to src: the new address sets it back to false, and the template
    // takes its photo branch again.
    view.fixture.componentInstance.src.set('/p/b.jpg');
    await view.settle();
    expect(view.shown()).toEqual(['/p/b.jpg']);
  });
});
